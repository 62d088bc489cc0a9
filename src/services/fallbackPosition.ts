import type { GeoPoint } from '../drive/geodesy';
import { location, type LocationFix } from '../platform/location';

// Any stored position will do while the drive guard has none of its own.
const ANY_AGE_MS = Number.MAX_SAFE_INTEGER;
const ANY_ACCURACY_M = Number.MAX_SAFE_INTEGER;

function pointOf(fix: LocationFix | null): GeoPoint | null {
  if (!fix) return null;
  const { latitude, longitude } = fix.coords;
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { lat: latitude, lon: longitude }
    : null;
}

/**
 * A position for a screen before the drive guard's first fix: the platform's last known one,
 * else, with the permission already granted (it is never asked for here), a current one at
 * balanced accuracy. Null when neither is to be had; never fails.
 */
export async function lookUpFallbackPosition(): Promise<GeoPoint | null> {
  try {
    const last = pointOf(
      await location.getLastKnownPosition({
        maxAgeMs: ANY_AGE_MS,
        requiredAccuracyM: ANY_ACCURACY_M,
      }),
    );
    if (last) return last;
  } catch {
    // Try a current position instead.
  }
  try {
    if ((await location.getForegroundPermission()) !== 'granted') return null;
    return pointOf(await location.getCurrentPosition('balanced'));
  } catch {
    return null;
  }
}
