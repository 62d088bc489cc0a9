/*
 * Records opened addresses and counts settings visits; while `fails` is true both calls reject and
 * leave the records unchanged.
 */
import type { Linking } from '../../src/platform/linking';

export class FakeLinking implements Linking {
  opened: string[] = [];
  settingsOpened = 0;
  fails = false;

  async openUrl(url: string): Promise<void> {
    if (this.fails) throw new Error('nothing can open it');
    this.opened.push(url);
  }

  async openSettings(): Promise<void> {
    if (this.fails) throw new Error('no settings');
    this.settingsOpened += 1;
  }
}
