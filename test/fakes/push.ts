/*
 * Puts failure switches in front of a recording push service. A switch that is on makes the call
 * fail before the parent's method runs, so the parent never sees it.
 */
import { RecordingPush } from '../../src/platform/local/RecordingPush';

export class FakePush extends RecordingPush {
  failInitialize = false;
  failPermission = false;
  /**
   * Covers both `login` and `logout`.
   */
  failIdentity = false;

  override initialize(appId: string): void {
    if (this.failInitialize) throw new Error('push initialise failed');
    super.initialize(appId);
  }

  override requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    // Rejects instead of throwing, so the failure arrives through the promise as in an async call.
    if (this.failPermission) return Promise.reject(new Error('permission request failed'));
    return super.requestPermission(fallbackToSettings);
  }

  override login(externalId: string): void {
    if (this.failIdentity) throw new Error('push login failed');
    super.login(externalId);
  }

  override logout(): void {
    if (this.failIdentity) throw new Error('push logout failed');
    super.logout();
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}
