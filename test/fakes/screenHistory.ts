import type { ScreenHistory } from '../../src/platform/screenHistory';

/** A browser's history of screens: what was pushed, and Back and Forward over it. */
export class FakeScreenHistory implements ScreenHistory {
  /** The entries; the first stands for the page as opened, before any screen was recorded. */
  readonly entries: (string | null)[] = [null];
  index = 0;
  private listeners: ((screen: string | null) => void)[] = [];

  push(screen: string): void {
    this.entries.splice(this.index + 1, Infinity, screen);
    this.index = this.entries.length - 1;
  }

  addListener(listener: (screen: string | null) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** The browser's Back: false when there is no earlier entry (the page would be left). */
  back(): boolean {
    if (this.index === 0) return false;
    this.index -= 1;
    for (const listener of [...this.listeners]) listener(this.entries[this.index] ?? null);
    return true;
  }
}
