/*
 * Counts load requests and does nothing else, so repeated loads show.
 */
import type { FirebaseAppLoader } from '../../src/platform/firebaseApp';

export class FakeFirebaseApp implements FirebaseAppLoader {
  loads = 0;

  load(): void {
    this.loads += 1;
  }
}
