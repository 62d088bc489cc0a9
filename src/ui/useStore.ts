import { useSyncExternalStore } from 'react';
import type { ReadableStore as Readable } from '../services/createStore';

/**
 * Subscribes a component to a store; with a selector the component renders again only when the
 * selected part changes (compared with Object.is).
 */
export function useStore<T>(store: Readable<T>): T;
export function useStore<T, S>(store: Readable<T>, selector: (value: T) => S): S;
export function useStore<T, S>(store: Readable<T>, selector?: (value: T) => S): T | S {
  const read = (): T | S => (selector ? selector(store.get()) : store.get());
  return useSyncExternalStore<T | S>(store.subscribe, read, read);
}
