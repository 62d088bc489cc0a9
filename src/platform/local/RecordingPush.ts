import type { PushService } from '../push';

const RECORD_LIMIT = 1000;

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

  // A long browser session must not grow the record without end: the newest entries are kept.
  private record(entry: PushCall): void {
    this.calls.push(entry);
    if (this.calls.length > RECORD_LIMIT) this.calls.splice(0, this.calls.length - RECORD_LIMIT);
  }
}
