/*
 * Records each splash call by name before `fail` can reject it, so failed attempts appear in
 * `calls` too.
 */
import type { SplashScreen } from '../../src/platform/splash';

export class FakeSplash implements SplashScreen {
  readonly calls: string[] = [];
  fail = false;

  async preventAutoHide(): Promise<void> {
    this.calls.push('preventAutoHide');
    if (this.fail) throw new Error('splash failed');
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
    if (this.fail) throw new Error('splash failed');
  }
}
