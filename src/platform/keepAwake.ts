import { definePort } from './port';

/** Keeps the screen from sleeping under a named tag. */
export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

export const keepAwake = definePort<KeepAwake>('keepAwake');
