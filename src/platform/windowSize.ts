import { definePort } from './port';

/** The window in layout units. */
export interface WindowSize {
  width: number;
  height: number;
}

export interface WindowSizeSource {
  /** The current size; the same object until the size changes. */
  current(): WindowSize;
  /** Calls the listener after every change; returns the function that removes it. */
  subscribe(listener: () => void): () => void;
}

export const windowSize = definePort<WindowSizeSource>('windowSize');
