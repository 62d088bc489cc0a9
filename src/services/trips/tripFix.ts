import { haversineMeters } from '../../drive/geodesy';
import type { LocationFix } from '../../platform/location';

/** A fix reduced to what the recorder uses, with every number checked. */
export interface TripFix {
  lat: number;
  lon: number;
  /** km/h; 0 when the fix has no usable speed. */
  speedKmh: number;
  headingDeg: number | null;
  altitudeM: number | null;
  /** The fix's own time, or null when it has none. */
  fixTime: number | null;
}

/** Faster than any car on a Hong Kong road can go: a speed or a jump beyond it is a bad fix. */
export const MAX_PLAUSIBLE_KMH = 300;

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Reads a platform fix; null when it has no usable position or an impossible speed. */
export function readTripFix(fix: LocationFix | null | undefined): TripFix | null {
  const coords = fix?.coords;
  if (!coords) return null;
  const { latitude: lat, longitude: lon } = coords;
  if (!isFiniteNumber(lat) || !isFiniteNumber(lon)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  // A missing, negative or unreadable speed counts as standing still.
  const speedKmh = isFiniteNumber(coords.speed) && coords.speed > 0 ? coords.speed * 3.6 : 0;
  if (speedKmh > MAX_PLAUSIBLE_KMH) return null;
  const heading = coords.heading;
  return {
    lat,
    lon,
    speedKmh,
    headingDeg: isFiniteNumber(heading) && heading >= 0 ? heading % 360 : null,
    altitudeM: isFiniteNumber(coords.altitude) ? coords.altitude : null,
    fixTime: isFiniteNumber(fix.timestamp) ? fix.timestamp : null,
  };
}

/**
 * A fix stamped no later than the last accepted one is a late or repeated delivery only while
 * that one is recent. Past this much device time the fix clock itself has jumped (a fix stamped
 * ahead of time, a receiver that changed its time base), and refusing on would end recording
 * and crash detection for the rest of the process.
 */
export const FIX_ORDER_WINDOW_MS = 10000;

/** Whether a fix is a late or repeated delivery of what was already taken. */
export function isLateFix(
  prevFixTime: number | null,
  prevHandledAt: number,
  fixTime: number | null,
  now: number,
): boolean {
  if (prevFixTime === null || fixTime === null || fixTime > prevFixTime) return false;
  return now - prevHandledAt < FIX_ORDER_WINDOW_MS;
}

/** The last fix the recorder accepted, with the device time it was handled at. */
export interface AcceptedFix {
  lat: number;
  lon: number;
  fixTime: number | null;
  at: number;
}

/**
 * Whether a fix can follow the last accepted one: not older than it (a repeated or late fix)
 * and not a jump that no car could drive in the time between.
 */
export function followsPlausibly(prev: AcceptedFix | null, next: TripFix, now: number): boolean {
  if (!prev) return true;
  if (isLateFix(prev.fixTime, prev.at, next.fixTime, now)) return false;
  const fixGapMs =
    prev.fixTime !== null && next.fixTime !== null ? next.fixTime - prev.fixTime : null;
  // When the fix clock has jumped back, the device clock measures the time between.
  const elapsedMs = fixGapMs !== null && fixGapMs > 0 ? fixGapMs : now - prev.at;
  // Fixes handled in one burst still stand for at least a second of driving.
  const seconds = Math.max(1, elapsedMs / 1000);
  const impliedKmh = (haversineMeters(prev, next) / seconds) * 3.6;
  return impliedKmh <= MAX_PLAUSIBLE_KMH;
}

/** Refused fixes that agree with each other this many times in a row are the real position. */
export const FIX_RUN_TO_RECOVER = 3;

/** What the filter makes of one fix. */
export type FixVerdict = 'accept' | 'refuse' | 'jump';

/**
 * Keeps the recorder to plausible fixes. Each fix is held against the last accepted one; a fix
 * refused there still counts towards a run of refused fixes that follow each other plausibly,
 * and such a run of 3 wins ("jump"): the last accepted fix was the bad one (a stale last known
 * position, a coarse first fix, a (0, 0)), and the jump to the real position is no driving.
 */
export function createFixFilter(): { take(fix: TripFix, now: number): FixVerdict } {
  let accepted: AcceptedFix | null = null;
  let run: AcceptedFix | null = null;
  let runLength = 0;
  return {
    take(fix, now) {
      const here: AcceptedFix = { lat: fix.lat, lon: fix.lon, fixTime: fix.fixTime, at: now };
      if (followsPlausibly(accepted, fix, now)) {
        accepted = here;
        run = null;
        runLength = 0;
        return 'accept';
      }
      // A repeated delivery of the run's own last fix neither extends nor breaks the run.
      if (run && isLateFix(run.fixTime, run.at, fix.fixTime, now)) return 'refuse';
      runLength = run && followsPlausibly(run, fix, now) ? runLength + 1 : 1;
      run = here;
      if (runLength < FIX_RUN_TO_RECOVER) return 'refuse';
      accepted = here;
      run = null;
      runLength = 0;
      return 'jump';
    },
  };
}
