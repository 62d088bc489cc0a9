import type { SecureStore as SecureStorePort } from '../secureStore';
import { secureStoreName } from './secureStoreName';

/**
 * The browser has no secure credential store. The web build keeps the token in the page
 * origin's localStorage, which only pages of the same origin can read; this is weaker than the
 * phone's keystore and is meant for development and browser tests.
 */
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

const PREFIX = 'secure.';

export const expoSecureStore: SecureStorePort = {
  getItem: async (name) => storage()?.getItem(PREFIX + secureStoreName(name)) ?? null,
  setItem: async (name, value) => {
    const s = storage();
    if (!s) throw new Error('secure storage unavailable');
    s.setItem(PREFIX + secureStoreName(name), value);
  },
  removeItem: async (name) => {
    storage()?.removeItem(PREFIX + secureStoreName(name));
  },
};
