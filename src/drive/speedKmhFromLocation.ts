import type { LocationFix } from '../platform/location';
import { bearingDeg, type GeoPoint } from './geodesy';

/** Speeds below this read as standing still (GPS jitter). */
export const STANDING_BELOW_KMH = 3;
/** Below this speed (m/s) two positions are too close for a trustworthy bearing. */
export const BEARING_MIN_SPEED_MS = 1.5;

/** The fix's speed in km/h, unrounded; 0 when unknown or below 3 km/h. */
export function speedKmhFromLocation(fix: LocationFix): number {
  const ms = fix.coords.speed;
  if (ms === null || !(ms >= 0)) return 0;
  const kmh = ms * 3.6;
  return kmh < STANDING_BELOW_KMH ? 0 : kmh;
}

/** The fix's own heading, else the bearing from the previous position when moving, else null. */
export function headingDegFromLocation(fix: LocationFix, previous: GeoPoint | null): number | null {
  const { heading, speed } = fix.coords;
  if (heading !== null && heading >= 0) return heading;
  if (previous && speed !== null && speed > BEARING_MIN_SPEED_MS) {
    return bearingDeg(previous, { lat: fix.coords.latitude, lon: fix.coords.longitude });
  }
  return null;
}
