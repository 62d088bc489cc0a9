import { definePort } from './port';

/** The hardware back button. */
export interface BackButton {
  /**
   * Adds a listener; a listener that answers true consumes the press. The last listener added
   * is asked first. Returns the function that removes it.
   */
  addListener(listener: () => boolean): () => void;
}

export const backButton = definePort<BackButton>('backButton');
