/*
 * Checks the timing of a polling hook on a fake clock: an immediate first run, which callback a
 * tick uses, and what restarts or stops the period. Callbacks append their name to a list, so the
 * list shows both how often and with which version the hook ran.
 */
import { renderHook } from '@testing-library/react-native';
import { usePoll } from './usePoll';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePoll', () => {
  it('ticks with the newest callback, restarts on a key change and stops at unmount', () => {
    const calls: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ name, key }: { name: string; key: number }) =>
        usePoll(() => calls.push(name), 1000, { immediate: true, restartKey: key }),
      { initialProps: { name: 'a', key: 1 } },
    );
    expect(calls).toEqual(['a']);
    jest.advanceTimersByTime(600);
    // A new callback alone keeps the period.
    rerender({ name: 'b', key: 1 });
    // 600 + 400 ms completes the first period, so the tick arrives on time and already uses 'b'.
    jest.advanceTimersByTime(400);
    expect(calls).toEqual(['a', 'b']);
    // The key changes halfway through a period. Had the old period gone on, a tick would fall
    // within the next 999 ms.
    jest.advanceTimersByTime(500);
    // A new key runs at once with the new callback and starts the period afresh.
    rerender({ name: 'c', key: 2 });
    expect(calls).toEqual(['a', 'b', 'c']);
    jest.advanceTimersByTime(999);
    expect(calls).toHaveLength(3);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['a', 'b', 'c', 'c']);
    unmount();
    jest.advanceTimersByTime(5000);
    expect(calls).toHaveLength(4);
  });

  it('runs nothing while the period is null, and starts when one is given', () => {
    const tick = jest.fn();
    const { rerender } = renderHook(
      ({ period }: { period: number | null }) => usePoll(tick, period, { immediate: true }),
      { initialProps: { period: null as number | null } },
    );
    jest.advanceTimersByTime(5000);
    expect(tick).not.toHaveBeenCalled();
    rerender({ period: 1000 });
    jest.advanceTimersByTime(1000);
    // One immediate run when the period is given, and one tick at 1000 ms.
    expect(tick).toHaveBeenCalledTimes(2);
    rerender({ period: null });
    jest.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(2);
  });
});
