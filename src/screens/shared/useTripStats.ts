/*
 * Passes the recorder's deliveries into React state at a limited rate. The first is shown at once;
 * later ones inside the window overwrite a single held value, which one timer shows when the
 * window ends.
 */
import { useEffect, useState } from 'react';
import { subscribeTripStats, type TripStats } from '../../services/trips/tripRecorder';

export const TRIP_STATS_SCREEN_MS = 2000;

/** The figures while no trip has been reported yet. */
export const IDLE_TRIP_STATS: TripStats = {
  avgKmh: 0,
  maxKmh: 0,
  durationMin: 0,
  distanceKm: 0,
  pointCount: 0,
  recording: false,
};

/** The current trip's figures for a screen, taken at most once per 2000 ms. */
export function useTripStats(): TripStats {
  const [value, setValue] = useState<TripStats>(IDLE_TRIP_STATS);

  useEffect(() => {
    // Null until the first delivery, which therefore never waits.
    let appliedAt: number | null = null;
    let pending: TripStats | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const apply = (next: TripStats): void => {
      appliedAt = Date.now();
      setValue(next);
    };

    const unsubscribe = subscribeTripStats((next) => {
      const now = Date.now();
      if (appliedAt === null || now - appliedAt >= TRIP_STATS_SCREEN_MS) {
        // If the timer runs late, a newer delivery can get here first; dropping the held figures
        // keeps the timer from showing older ones over it.
        pending = null;
        apply(next);
        return;
      }
      pending = next;
      // One timer serves the whole window: with figures shown at 0 ms, a delivery at 500 sets it
      // for 1500 ms, and one at 1000 only replaces the held value.
      if (timer === null) {
        timer = setTimeout(
          () => {
            timer = null;
            if (pending) {
              const latest = pending;
              pending = null;
              apply(latest);
            }
          },
          TRIP_STATS_SCREEN_MS - (now - appliedAt),
        );
      }
    });

    return () => {
      unsubscribe();
      // Otherwise the timer could still set state after the screen is gone.
      if (timer !== null) clearTimeout(timer);
    };
  }, []);

  return value;
}
