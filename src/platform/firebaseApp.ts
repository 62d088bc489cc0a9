import { definePort } from './port';

/** Sets up the default Firebase application, on which phone sign-in, analytics and crash reporting rely. */
export interface FirebaseAppLoader {
  /** Never throws: a build without the native configuration goes on without Firebase. */
  load(): void;
}

export const firebaseApp = definePort<FirebaseAppLoader>('firebaseApp');
