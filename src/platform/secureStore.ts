import { definePort } from './port';

/** The platform's secure credential storage; holds the session token only. */
export interface SecureStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}

export const secureStore = definePort<SecureStore>('secureStore');
