import type { LocationFix } from '../platform/location';
import { parseLocationFix } from '../platform/parseLocationFix';

/**
 * The newest usable fix of a background batch. A batch gathered while the phone slept can hold
 * several locations; the pipeline wants where the driver is now, not where the batch began.
 */
export function newestLocationFix(locations: unknown): LocationFix | null {
  if (!Array.isArray(locations)) return null;
  let newest: LocationFix | null = null;
  for (const raw of locations) {
    const fix = parseLocationFix(raw);
    if (fix && (newest === null || fix.timestamp >= newest.timestamp)) newest = fix;
  }
  return newest;
}
