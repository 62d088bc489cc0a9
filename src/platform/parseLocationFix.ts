import type { LocationFix } from './location';

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Reads a position record from the platform or a file. Without a finite latitude and longitude on
 * the globe it is not a fix (null); an optional field that is not a finite number reads as null.
 */
export function parseLocationFix(value: unknown): LocationFix | null {
  if (typeof value !== 'object' || value === null) return null;
  const { coords, timestamp } = value as { coords?: unknown; timestamp?: unknown };
  if (typeof coords !== 'object' || coords === null) return null;
  const c = coords as Record<string, unknown>;
  const latitude = finiteOrNull(c.latitude);
  const longitude = finiteOrNull(c.longitude);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return {
    coords: {
      latitude,
      longitude,
      speed: finiteOrNull(c.speed),
      heading: finiteOrNull(c.heading),
      accuracy: finiteOrNull(c.accuracy),
      altitude: finiteOrNull(c.altitude),
    },
    timestamp: finiteOrNull(timestamp) ?? Date.now(),
  };
}
