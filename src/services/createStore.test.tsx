/*
 * Covers the store by itself and then through useStore in a rendered component, where a render
 * counter shows which changes cause a redraw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createStore, useStore } from './createStore';

describe('createStore', () => {
  it('notifies subscribers in order, only on change, and survives a failing subscriber', () => {
    const store = createStore(1);
    const calls: string[] = [];
    store.subscribe((v) => calls.push(`a${v}`));
    // Sits between a and c, so c2 in the list proves the loop went on after the throw.
    store.subscribe(() => {
      throw new Error('bad subscriber');
    });
    const stopC = store.subscribe((v) => calls.push(`c${v}`));
    store.set(1);
    expect(calls).toEqual([]);
    store.set(2);
    stopC();
    store.set(3);
    expect(calls).toEqual(['a2', 'c2', 'a3']);
  });

  it('redraws a selecting component only when its part changes', () => {
    const store = createStore({ speed: 0, name: 'x' });
    let renders = 0;
    function Speed() {
      renders += 1;
      const speed = useStore(store, (s) => s.speed);
      return <Text>{`speed ${speed}`}</Text>;
    }
    render(<Speed />);
    // The new object does make the store notify, but the selected speed is still 0, so the count
    // must stay at the first render.
    act(() => store.set({ ...store.get(), name: 'y' }));
    expect(renders).toBe(1);
    act(() => store.set({ ...store.get(), speed: 40 }));
    expect(screen.getByText('speed 40')).toBeTruthy();
    expect(renders).toBe(2);
  });
});
