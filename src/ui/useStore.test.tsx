/*
 * Counts the renders of a component that selects one field of a store, first while another field
 * changes and then while its own does.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createStore } from '../services/createStore';
import { useStore } from './useStore';

describe('useStore', () => {
  it('redraws a selecting component only when its part changes', () => {
    const store = createStore({ speed: 0, name: 'x' });
    let renders = 0;
    function Speed() {
      renders += 1;
      const speed = useStore(store, (s) => s.speed);
      return <Text>{`speed ${speed}`}</Text>;
    }
    render(<Speed />);
    // The store gets a new object, but the selected speed is still 0, so Object.is sees no change.
    act(() => store.set({ ...store.get(), name: 'y' }));
    expect(renders).toBe(1);
    act(() => store.set({ ...store.get(), speed: 40 }));
    expect(screen.getByText('speed 40')).toBeTruthy();
    expect(renders).toBe(2);
  });
});
