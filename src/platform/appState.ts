import { definePort } from './port';

export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Foreground/background state of the app. */
export interface AppStatePort {
  current(): AppStateStatus;
  /** Calls the listener on every change; returns the function that removes it. */
  addChangeListener(listener: (state: AppStateStatus) => void): () => void;
}

export const appState = definePort<AppStatePort>('appState');
