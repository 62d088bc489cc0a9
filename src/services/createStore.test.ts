/*
 * Drives one number store through an equal value, a change and an unsubscribe, and reads the order
 * of notifications from a shared list.
 */
import { createStore } from './createStore';

describe('createStore', () => {
  it('notifies subscribers in order, only on change, and survives a failing subscriber', () => {
    const store = createStore(1);
    const calls: string[] = [];
    store.subscribe((v) => calls.push(`a${v}`));
    store.subscribe(() => {
      throw new Error('bad subscriber');
    });
    const stopC = store.subscribe((v) => calls.push(`c${v}`));
    // Equal to the initial 1, so nobody is called.
    store.set(1);
    expect(calls).toEqual([]);
    store.set(2);
    stopC();
    store.set(3);
    expect(calls).toEqual(['a2', 'c2', 'a3']);
  });
});
