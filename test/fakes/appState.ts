import type { AppStatePort, AppStateStatus } from '../../src/platform/appState';

export class FakeAppState implements AppStatePort {
  state: AppStateStatus = 'active';
  private listeners = new Set<(s: AppStateStatus) => void>();

  current(): AppStateStatus {
    return this.state;
  }

  addChangeListener(listener: (s: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves the app to a new state and tells the listeners, as the platform would. */
  set(next: AppStateStatus): void {
    this.state = next;
    for (const l of [...this.listeners]) l(next);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
