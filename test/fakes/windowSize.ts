/*
 * Holds one window size and notifies subscribers when `set` replaces it; they get no payload and
 * read `current()`.
 */
import type { WindowSize, WindowSizeSource } from '../../src/platform/windowSize';

/** A phone held upright until the test sets another size. */
export class FakeWindowSize implements WindowSizeSource {
  private size: WindowSize = { width: 412, height: 915 };
  private readonly listeners = new Set<() => void>();

  current(): WindowSize {
    return this.size;
  }

  subscribe(listener: () => void): () => void {
    // A wrapper per subscription lets one function subscribe twice, each unsubscribe removing only
    // its own entry.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  set(width: number, height: number): void {
    this.size = { width, height };
    for (const listener of [...this.listeners]) listener();
  }
}
