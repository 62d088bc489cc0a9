import { definePort } from './port';

/** Persistent string storage (the key-value store of the phone). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const keyValue = definePort<KeyValueStore>('keyValue');
