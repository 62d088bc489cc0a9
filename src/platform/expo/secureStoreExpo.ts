/*
 * Keeps named values in the phone's secure store, passing each name through the same mapping so
 * that reads and removals find what was written.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStore as SecureStorePort } from '../secureStore';
import { secureStoreName } from './secureStoreName';

export const expoSecureStore: SecureStorePort = {
  getItem: (name) => SecureStore.getItemAsync(secureStoreName(name)),
  setItem: (name, value) => SecureStore.setItemAsync(secureStoreName(name), value),
  removeItem: (name) => SecureStore.deleteItemAsync(secureStoreName(name)),
};
