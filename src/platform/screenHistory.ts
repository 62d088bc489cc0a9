import { definePort } from './port';

/**
 * The browser's history of the app's screens, so that its Back button goes back a screen
 * inside the app instead of leaving it. The phone has no such history (its hardware back is
 * the `backButton` port).
 */
export interface ScreenHistory {
  /** Records that `screen` was opened, as a new entry of the history. */
  push(screen: string): void;
  /**
   * Calls `listener` when the history moves (Back or Forward) with the screen of the entry it
   * moved to, or null for an entry from before the app recorded any. Returns the remover.
   */
  addListener(listener: (screen: string | null) => void): () => void;
}

export const screenHistory = definePort<ScreenHistory>('screenHistory');
