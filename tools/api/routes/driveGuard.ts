/*
 * Answers three driving lookups from the fixture: average-speed sections, the speed limit at a
 * position, and bridge cameras. Two of them return their rows unchanged; the speed limit is found
 * by testing the position against a list of boxes.
 */
import fixture from '../fixtures/driveGuard.json';
import type { ApiArea, ApiRequest } from '../types';

interface LimitBox {
  south: number;
  north: number;
  west: number;
  east: number;
  speedLimitKmh: number;
}

function speedLimitNear(req: ApiRequest) {
  const body = req.body as { lat?: unknown; lon?: unknown } | undefined;
  const lat = body?.lat;
  const lon = body?.lon;
  // Coordinates sent as text are refused, not converted.
  if (typeof lat !== 'number' || typeof lon !== 'number') {
    return { status: 400, body: { ok: false, error: 'lat and lon are required' } };
  }
  // The edges belong to the box. Where boxes overlap or touch, the first in the fixture wins, so
  // their order there matters.
  const box = (fixture.speedLimits as LimitBox[]).find(
    (b) => lat >= b.south && lat <= b.north && lon >= b.west && lon <= b.east,
  );
  // A position outside the boxes is not an error: it gets the default limit, and isDefault tells
  // the caller so.
  return {
    body: box
      ? { ok: true, speedLimitKmh: box.speedLimitKmh, isDefault: false }
      : { ok: true, speedLimitKmh: fixture.defaultSpeedLimitKmh, isDefault: true },
  };
}

/** Average-speed sections, the road speed limit and the bridge cameras, from sample data. */
export const driveGuardArea: ApiArea = {
  name: 'driveGuard',
  routes: [
    {
      method: 'GET',
      path: '/api/section-speed-zones',
      handler: () => ({ body: { zones: fixture.sections } }),
    },
    { method: 'POST', path: '/api/speed-limit/near', handler: speedLimitNear },
    {
      method: 'GET',
      path: '/api/hzmb/cameras',
      handler: () => ({ body: { items: fixture.bridgeCameras } }),
    },
  ],
};
