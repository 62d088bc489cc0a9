/*
 * Each push call becomes a tagged entry that passes through one private method into a capped list,
 * in call order. Only the permission request also gives an answer, taken from a field that can be
 * changed between calls.
 */
import type { PushService } from '../push';
import { keepNewest } from './keepNewest';

export type PushCall =
  | { op: 'initialize'; appId: string }
  | { op: 'requestPermission'; fallbackToSettings: boolean }
  | { op: 'optIn' }
  | { op: 'login'; externalId: string }
  | { op: 'logout' }
  | { op: 'addTag'; key: string; value: string }
  | { op: 'removeTag'; key: string };

/** Push for the browser build and the Node tools: keeps the newest calls and grants the permission. */
export class RecordingPush implements PushService {
  readonly calls: PushCall[] = [];
  /**
   * Set to false before a request to play a refused permission.
   */
  permissionAnswer = true;

  initialize(appId: string): void {
    this.record({ op: 'initialize', appId });
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.record({ op: 'requestPermission', fallbackToSettings });
    return this.permissionAnswer;
  }

  optIn(): void {
    this.record({ op: 'optIn' });
  }

  login(externalId: string): void {
    this.record({ op: 'login', externalId });
  }

  logout(): void {
    this.record({ op: 'logout' });
  }

  addTag(key: string, value: string): void {
    this.record({ op: 'addTag', key, value });
  }

  removeTag(key: string): void {
    this.record({ op: 'removeTag', key });
  }

  /**
   * Past 1000 entries the oldest goes, so an entry's index can shift.
   */
  private record(entry: PushCall): void {
    keepNewest(this.calls, entry);
  }
}
