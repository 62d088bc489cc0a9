export type Listener<T> = (value: T) => void;

/** A process-wide store: one current value and subscribers called in subscription order. */
export interface Store<T> {
  get(): T;
  /** Replaces the value and notifies every subscriber, unless it equals the current one. */
  set(next: T): void;
  /** Calls the listener on every change; returns the function that removes it. */
  subscribe(listener: Listener<T>): () => void;
}

/** A store as its readers see it: read and listen, never set. */
export type ReadableStore<T> = Pick<Store<T>, 'get' | 'subscribe'>;

export function createStore<T>(initial: T, isEqual: (a: T, b: T) => boolean = Object.is): Store<T> {
  let value = initial;
  // A Set keeps insertion order; each subscription gets its own entry, so the same function
  // subscribed twice is called twice and removed once per unsubscribe.
  const entries = new Set<{ listener: Listener<T> }>();
  return {
    get: () => value,
    set(next: T) {
      if (isEqual(value, next)) return;
      value = next;
      for (const entry of [...entries]) {
        try {
          entry.listener(next);
        } catch {
          // A failing subscriber must not keep the others from hearing the change.
        }
      }
    },
    subscribe(listener: Listener<T>) {
      const entry = { listener };
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
  };
}
