/*
 * Each route is wrapped by `signedIn`, which logs the request and checks its token, and the sample
 * rows come from `data`, either the fixture or a patched copy held in the context. Routes about a
 * place read it with `position` and answer 400 without one. The list routes then pass their rows
 * through `near`, while the weather and zone routes take the first row whose own radius covers the
 * point. Only `setRoadInfo` changes what is served.
 */
import { haversineMeters } from '../../../src/drive/geodesy';
import { isRecord } from '../../../src/services/jsonFields';
import fixture from '../fixtures/roadInfo.json';
import { bearerToken, isKnownToken } from '../sessions';
import type { ApiArea, ApiContext, ApiRequest, ApiResponse } from '../types';

/*
 * Road information: traffic brief, late-night arrangements, weather advisories, road-snapshot
 * demand and incidents, restricted zones, the mobile-digest mark and the daily briefing. Every
 * answer comes from the sample fixture (or what a test set with `setRoadInfo`), filtered by
 * distance from the position asked about.
 */

export type RoadInfoFixture = typeof fixture;

const DATA_KEY = 'roadInfo.data';
/** Requests as received, for tests and developers to read back. */
export const ROAD_INFO_RECEIVED_KEY = 'roadInfo.received';

export interface ReceivedRoadInfoRequest {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/**
 * Read on each request, so a patch takes effect from the next one.
 */
function data(ctx: ApiContext): RoadInfoFixture {
  return (ctx.state.get(DATA_KEY) as RoadInfoFixture | undefined) ?? fixture;
}

/** Replaces parts of what is served (tests and development). */
export function setRoadInfo(ctx: ApiContext, patch: Partial<RoadInfoFixture>): void {
  // Patches add up, as each is spread over the data already in force. Only top-level fields merge:
  // a patch of `tta` replaces the whole list. The spread builds a new object, so the imported
  // fixture, which other contexts share, stays as it was.
  ctx.state.set(DATA_KEY, { ...data(ctx), ...patch });
}

const UNAUTHORIZED: ApiResponse = { status: 401, body: { error: 'unauthorized' } };
const BAD_POSITION: ApiResponse = { status: 400, body: { error: 'lat and lon are required' } };

/**
 * A query name given twice keeps only its last value in the record.
 */
function record(req: ApiRequest, ctx: ApiContext): void {
  ctx.list<ReceivedRoadInfoRequest>(ROAD_INFO_RECEIVED_KEY).push({
    path: req.path,
    query: Object.fromEntries(req.query),
    headers: req.headers,
    body: req.body,
  });
}

/**
 * Takes numbers and numeric strings: '22.3' gives 22.3, while 'abc' becomes NaN and then null. A
 * blank string is left unconverted, since `Number('')` would make it 0.
 */
function num(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** The body's fields; none when it is not a JSON object. */
function bodyOf(req: ApiRequest): Record<string, unknown> {
  return isRecord(req.body) ? req.body : {};
}

/**
 * Serves both POST and GET routes: a field in the body wins and the query fills in when it is
 * absent or null. A body value that is present but not numeric does not fall back to the query; it
 * makes the whole position null.
 */
function position(req: ApiRequest): { lat: number; lon: number } | null {
  const body = bodyOf(req);
  const lat = num(body.lat ?? req.query.get('lat'));
  const lon = num(body.lon ?? req.query.get('lon'));
  return lat === null || lon === null ? null : { lat, lon };
}

/**
 * The fallback also replaces a value that is not a number. Zero and negative numbers pass through.
 */
function bodyNumber(req: ApiRequest, key: string, fallback: number): number {
  return num(bodyOf(req)[key]) ?? fallback;
}

/** Rows within the radius, nearest first, with their distance and without their position. */
function near<T extends { lat: number; lon: number }>(
  rows: readonly T[],
  at: { lat: number; lon: number },
  radiusM: number,
  limit: number,
): (Omit<T, 'lat' | 'lon'> & { distanceM: number })[] {
  // Distances are rounded before the radius test, so a row 1000.4 m away counts as 1000 and is
  // within 1000. The sort must come before the cut for the limit to keep the nearest rows; it
  // works on the mapped array, so the sample rows keep their order. A negative limit gives an
  // empty list.
  return rows
    .map((row) => ({ row, distanceM: Math.round(haversineMeters(at, row)) }))
    .filter((r) => r.distanceM <= radiusM)
    .sort((a, b) => a.distanceM - b.distanceM)
    .slice(0, Math.max(0, limit))
    .map(({ row, distanceM }) => {
      // The coordinates are named only to leave them out of `rest`.
      const { lat: _lat, lon: _lon, ...rest } = row;
      return { ...rest, distanceM };
    });
}

type Handler = (req: ApiRequest, ctx: ApiContext) => ApiResponse;

/** Session check and request record around a handler. */
function signedIn(handler: Handler): Handler {
  return (req, ctx) => {
    // Recorded first, so requests refused with 401 can be read back too.
    record(req, ctx);
    if (!isKnownToken(ctx, bearerToken(req))) return UNAUTHORIZED;
    return handler(req, ctx);
  };
}

export const roadInfoArea: ApiArea = {
  name: 'roadInfo',
  routes: [
    {
      method: 'POST',
      path: '/api/traffic-radio/brief',
      handler: signedIn((req, ctx) => {
        const at = position(req);
        if (!at) return BAD_POSITION;
        const limit = bodyNumber(req, 'limit', 2);
        // The brief covers about 3 km around the car.
        return { body: { items: near(data(ctx).trafficBrief, at, 3000, limit) } };
      }),
    },
    {
      method: 'POST',
      path: '/api/tta/nearby',
      handler: signedIn((req, ctx) => {
        const at = position(req);
        // Not `BAD_POSITION`, because this route's answers carry an `ok` field, in success and in
        // failure.
        if (!at) return { status: 400, body: { ok: false, error: 'lat and lon are required' } };
        const radius = bodyNumber(req, 'radiusM', 1000);
        const limit = bodyNumber(req, 'limit', 2);
        return { body: { ok: true, items: near(data(ctx).tta, at, radius, limit) } };
      }),
    },
    {
      method: 'GET',
      path: '/api/weather/hko/advisory',
      handler: signedIn((req, ctx) => {
        const at = position(req);
        if (!at) return BAD_POSITION;
        const taxi = req.query.get('vehicleType') === 'taxi';
        // Where areas overlap, the first in the data wins, even if another centre is nearer.
        // Outside all of them the answer is an empty object with status 200.
        const area = data(ctx).weather.find((w) => haversineMeters(at, w) <= w.radiusM);
        if (!area) return { body: {} };
        return {
          body: {
            floodSkidAlert: area.floodSkidAlert,
            ...(taxi ? { taxiRainOpportunity: area.taxiRainOpportunity } : {}),
          },
        };
      }),
    },
    {
      method: 'POST',
      path: '/api/snapshot/demand',
      handler: signedIn((req) => (position(req) ? { body: { ok: true } } : BAD_POSITION)),
    },
    {
      method: 'POST',
      path: '/api/snapshot/incidents',
      handler: signedIn((req, ctx) => {
        const at = position(req);
        if (!at) return BAD_POSITION;
        const radius = bodyNumber(req, 'radiusM', 3000);
        const limit = bodyNumber(req, 'limit', 6);
        return { body: { items: near(data(ctx).snapshotIncidents, at, radius, limit) } };
      }),
    },
    {
      method: 'GET',
      path: '/api/restricted-zones/check',
      handler: signedIn((req, ctx) => {
        const at = position(req);
        if (!at) return BAD_POSITION;
        // A request that names no vehicle type is checked as 'private'.
        const vehicle = req.query.get('vehicleType') ?? 'private';
        // Each zone is measured against its own radius, and the first match is taken. Without a
        // match the answer has just the two flags, with no id or labels.
        const zone = data(ctx).restrictedZones.find((z) => haversineMeters(at, z) <= z.radiusM);
        if (!zone) return { body: { activeNow: false, exemptedForVehicle: false } };
        return {
          body: {
            // The sample zone applies at all hours, so a stop there always finds it in force.
            activeNow: true,
            exemptedForVehicle: zone.exemptVehicleTypes.includes(vehicle),
            nsrId: zone.nsrId,
            labelZh: zone.labelZh,
            timeWindowZh: zone.timeWindowZh,
          },
        };
      }),
    },
    {
      method: 'POST',
      path: '/api/device/mobile-digest',
      handler: signedIn(() => ({ body: { ok: true } })),
    },
    {
      method: 'GET',
      path: '/api/me/daily-briefing',
      handler: signedIn((_req, ctx) => ({ body: data(ctx).dailyBriefing })),
    },
  ],
};
