/*
 * Runs the hook with promises that the test settles by hand, so that it can look at the state
 * while work is still pending. It covers success, rejection and a synchronous throw, after which
 * the button must be free again.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useBusyAction } from './useBusyAction';

function deferred() {
  let settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  // A promise executor runs synchronously, so `settle` is filled before `deferred` returns.
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, settle: () => settle! };
}

describe('useBusyAction', () => {
  it.each(['succeeds', 'fails'])(
    'ignores presses while the work runs and frees the button when it %s',
    async (outcome) => {
      const { result } = renderHook(() => useBusyAction());
      const first = deferred();
      const work = jest.fn(() => first.promise);
      act(() => result.current.run(work));
      act(() => result.current.run(work));
      await act(async () => {});
      expect(work).toHaveBeenCalledTimes(1);
      expect(result.current.busy).toBe(true);

      await act(async () => {
        if (outcome === 'succeeds') first.settle().resolve();
        else first.settle().reject(new Error('refused'));
      });
      expect(result.current.busy).toBe(false);
      // Running new work shows that the lock itself was released, beyond `busy` turning false.
      const again = jest.fn(async () => undefined);
      act(() => result.current.run(again));
      await act(async () => {});
      expect(again).toHaveBeenCalledTimes(1);
    },
  );

  it('starts the work within the press, and a throw before it awaits frees the button', async () => {
    const { result } = renderHook(() => useBusyAction());
    const work = jest.fn((): Promise<void> => {
      throw new Error('refused');
    });
    act(() => result.current.run(work));
    // Checked before anything is awaited, so work put off to a later microtask would fail here.
    expect(work).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(result.current.busy).toBe(false);
  });
});
