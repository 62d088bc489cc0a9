import type { PushService } from '../push';

export type PushCall =
  | { op: 'initialize'; appId: string }
  | { op: 'requestPermission'; fallbackToSettings: boolean }
  | { op: 'optIn' }
  | { op: 'login'; externalId: string }
  | { op: 'logout' }
  | { op: 'addTag'; key: string; value: string }
  | { op: 'removeTag'; key: string };

/** Push for the browser build and the Node tools: keeps every call and grants the permission. */
export class RecordingPush implements PushService {
  readonly calls: PushCall[] = [];
  permissionAnswer = true;

  initialize(appId: string): void {
    this.calls.push({ op: 'initialize', appId });
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push({ op: 'requestPermission', fallbackToSettings });
    return this.permissionAnswer;
  }

  optIn(): void {
    this.calls.push({ op: 'optIn' });
  }

  login(externalId: string): void {
    this.calls.push({ op: 'login', externalId });
  }

  logout(): void {
    this.calls.push({ op: 'logout' });
  }

  addTag(key: string, value: string): void {
    this.calls.push({ op: 'addTag', key, value });
  }

  removeTag(key: string): void {
    this.calls.push({ op: 'removeTag', key });
  }
}
