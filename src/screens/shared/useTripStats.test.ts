/*
 * Runs the trip figures hook against a mocked recorder whose listeners and current figures live in
 * module variables, so a test can deliver figures by hand. Fake timers move the clock, which lets
 * the tests place deliveries inside or after the 2000 ms window and stop one millisecond short of
 * its end.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { TripStats } from '../../services/trips/tripRecorder';
import { useTripStats } from './useTripStats';

const mockListeners = new Set<(s: TripStats) => void>();
let mockCurrent: TripStats;

jest.mock('../../services/trips/tripRecorder', () => ({
  subscribeTripStats: (listener: (s: TripStats) => void) => {
    mockListeners.add(listener);
    // Calls the new listener during subscription, so the hook has figures to show straight after
    // mounting.
    listener(mockCurrent);
    return () => mockListeners.delete(listener);
  },
}));

const stats = (pointCount: number): TripStats => ({
  avgKmh: 30,
  maxKmh: 50,
  durationMin: 1,
  distanceKm: 0.1,
  pointCount,
  recording: true,
});

function publish(s: TripStats): void {
  mockCurrent = s;
  act(() => {
    // Walks a copy, so a listener that subscribes or unsubscribes meanwhile doesn't change who is
    // called.
    for (const l of [...mockListeners]) l(s);
  });
}

beforeEach(() => {
  // The fake clock must drive both `Date.now` and `setTimeout`, because the hook measures the
  // window with one and ends it with the other.
  jest.useFakeTimers();
  mockListeners.clear();
  mockCurrent = stats(0);
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows the first figures at once and at most one change per 2000 ms, the latest one', () => {
  const { result } = renderHook(() => useTripStats());
  expect(result.current.pointCount).toBe(0);

  act(() => jest.advanceTimersByTime(500));
  publish(stats(1));
  act(() => jest.advanceTimersByTime(500));
  publish(stats(2));
  expect(result.current.pointCount).toBe(0);

  // The window ends 2000 ms after the first figures: only the later delivery is shown.
  act(() => jest.advanceTimersByTime(999));
  // 500 + 500 + 999 = 1999 ms since the first figures, one short of the window.
  expect(result.current.pointCount).toBe(0);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.pointCount).toBe(2);

  // A delivery after a quiet window is shown at once.
  act(() => jest.advanceTimersByTime(2000));
  publish(stats(3));
  expect(result.current.pointCount).toBe(3);
});

it('stops listening and drops a pending change when the screen goes away', () => {
  const { result, unmount } = renderHook(() => useTripStats());
  publish(stats(1));
  expect(mockListeners.size).toBe(1);
  unmount();
  expect(mockListeners.size).toBe(0);
  // No timer left means the cleanup cancelled the one set for the held figures.
  expect(jest.getTimerCount()).toBe(0);
  expect(result.current.pointCount).toBe(0);
});
