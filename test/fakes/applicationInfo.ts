/*
 * Answers application-information queries from plain fields that a test sets before the call;
 * `androidIdFails` makes the id lookup reject even while `androidId` holds a value.
 */
import type { ApplicationInfo } from '../../src/platform/applicationInfo';

export class FakeApplicationInfo implements ApplicationInfo {
  androidId: string | null = 'a1b2c3d4e5f60718';
  androidIdFails = false;
  buildVersion: string | null = '42';
  appVersion: string | null = '1.0.0';

  async getAndroidId(): Promise<string | null> {
    if (this.androidIdFails) throw new Error('no android id');
    return this.androidId;
  }

  nativeBuildVersion(): string | null {
    return this.buildVersion;
  }

  nativeApplicationVersion(): string | null {
    return this.appVersion;
  }
}
