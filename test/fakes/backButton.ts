import type { BackButton } from '../../src/platform/backButton';

export class FakeBackButton implements BackButton {
  private listeners: (() => boolean)[] = [];

  addListener(listener: () => boolean): () => void {
    const entry = () => listener();
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  /** Presses the button: answers true when a listener consumed it (the app then stays open). */
  press(): boolean {
    for (const listener of [...this.listeners].reverse()) {
      if (listener()) return true;
    }
    return false;
  }

  listenerCount(): number {
    return this.listeners.length;
  }
}
