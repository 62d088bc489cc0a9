/** The current trip's figures as the screens write them. Pure. */
import type { TripStats } from '../../services/trips/tripRecorder';
import { NO_VALUE_TEXT } from '../../ui/colors';

/** Average and top speed and minutes driven; "—" each until the recorder reports a recording trip. */
export function tripFigureTexts(trip: TripStats): { avg: string; max: string; duration: string } {
  if (!trip.recording) return { avg: NO_VALUE_TEXT, max: NO_VALUE_TEXT, duration: NO_VALUE_TEXT };
  return {
    avg: String(trip.avgKmh),
    max: String(trip.maxKmh),
    duration: `${trip.durationMin}\u2032`,
  };
}
