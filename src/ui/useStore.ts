import { useSyncExternalStore } from 'react';
import type { Store } from '../services/createStore';

/** What a component needs of a store: it reads and listens, never sets. */
type Readable<T> = Pick<Store<T>, 'get' | 'subscribe'>;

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
