import type { AddressRecord } from '../platform/location';
import type { SpeedLimitAnswer, SpeedLimitQuery } from '../services/speedLimitApi';
import { haversineMeters, type GeoPoint } from './geodesy';

export const SPEED_LIMIT_LOOKUP_INTERVAL_MS = 20000;
/**
 * A limit found for the road is kept this far from where it was found when a later lookup
 * finds none; farther away the car may be on another road, and no limit is known.
 */
export const KNOWN_LIMIT_REACH_M = 300;
export const SPEED_LIMIT_MOVE_DEG = 0.0004;
export const FIRST_LOOKUP_RADIUS_M = 120;
export const SECOND_LOOKUP_RADIUS_M = 160;

export interface LookupPosition {
  lat: number;
  lon: number;
  headingDeg: number | null;
}

/** A limit found for the road: not the server's default, not missing, not refused. */
export function foundLimitKmh(answer: SpeedLimitAnswer | null): number | null {
  if (!answer || !answer.ok || answer.isDefault) return null;
  const limit = answer.speedLimitKmh;
  return typeof limit === 'number' && limit > 0 ? limit : null;
}

/** Whether the first answer stands or a second, wider request without heading is needed. */
export function firstAnswerSettles(first: SpeedLimitAnswer | null): boolean {
  return foundLimitKmh(first) !== null;
}

/** The limit found by one lookup (its first answer, else its second), or null. */
export function chooseSpeedLimit(
  first: SpeedLimitAnswer | null,
  second: SpeedLimitAnswer | null,
): number | null {
  return foundLimitKmh(first) ?? foundLimitKmh(second);
}

/** A limit found for the road and where it was found. */
export interface KnownLimit {
  kmh: number;
  at: GeoPoint;
}

/**
 * The limit to write after a lookup at `position`: the one found; else, while the car is within
 * 300 m of where the last one was found, that one; else none. Nothing assumed is written as if
 * it were known: the speeding warning and the crash check fall back on their own 70 km/h, and
 * each screen shows that no limit is known.
 */
export function speedLimitAfterLookup(
  found: number | null,
  last: KnownLimit | null,
  position: GeoPoint,
): number | null {
  if (found !== null) return found;
  if (last && haversineMeters(last.at, position) <= KNOWN_LIMIT_REACH_M) return last.kmh;
  return null;
}

/** "street · area" from the first address record, or "" when it names nothing. */
export function placeNameFromAddress(record: AddressRecord | undefined): string {
  if (!record) return '';
  const street = (record.street || record.name || '').trim();
  const area = (record.district || record.subregion || record.city || '').trim();
  if (!street) return area;
  return area && area !== street ? `${street} · ${area}` : street;
}

interface Stamp {
  at: number;
  lat: number;
  lon: number;
}

function due(last: Stamp | null, position: LookupPosition, force: boolean, now: number): boolean {
  const moved =
    !last ||
    Math.abs(position.lat - last.lat) > SPEED_LIMIT_MOVE_DEG ||
    Math.abs(position.lon - last.lon) > SPEED_LIMIT_MOVE_DEG;
  return force || moved || now - last.at >= SPEED_LIMIT_LOOKUP_INTERVAL_MS;
}

export interface LiveSpeedLimitDeps {
  fetchSpeedLimitNear(query: SpeedLimitQuery): Promise<SpeedLimitAnswer | null>;
  reverseGeocode(position: { lat: number; lon: number }): Promise<AddressRecord[]>;
  writeSpeedLimit(kmh: number | null): void;
  writeLocationName(name: string): void;
}

export interface LiveSpeedLimit {
  /** The telemetry's `driverPosition` changed. */
  onPosition(position: LookupPosition | null): void;
  lookup(force: boolean): Promise<void>;
  /** Starts the 20 s ticks (and a forced lookup); returns the stop function. */
  start(): () => void;
}

/** The state of one mount of the live speed-limit hook. */
export function createLiveSpeedLimit(deps: LiveSpeedLimitDeps): LiveSpeedLimit {
  let latest: LookupPosition | null = null;
  let latestAt: number | null = null;
  let seenFirst = false;
  let lastLookup: Stamp | null = null;
  let lastPlace: Stamp | null = null;
  let inFlight = false;
  let known: KnownLimit | null = null;

  async function placeName(position: LookupPosition, force: boolean): Promise<void> {
    const now = Date.now();
    if (!due(lastPlace, position, force, now)) return;
    lastPlace = { at: now, lat: position.lat, lon: position.lon };
    try {
      const records = await deps.reverseGeocode({ lat: position.lat, lon: position.lon });
      const name = placeNameFromAddress(records[0]);
      if (name) deps.writeLocationName(name);
    } catch {
      // The last place name stays.
    }
  }

  async function lookup(force: boolean): Promise<void> {
    const position = latest;
    if (!position || inFlight) return;
    const now = Date.now();
    if (!due(lastLookup, position, force, now)) return;
    lastLookup = { at: now, lat: position.lat, lon: position.lon };
    void placeName(position, force);
    inFlight = true;
    const at = { lat: position.lat, lon: position.lon };
    let found: number | null = null;
    try {
      const first = await deps.fetchSpeedLimitNear({
        lat: position.lat,
        lon: position.lon,
        headingDeg: position.headingDeg,
        radiusM: FIRST_LOOKUP_RADIUS_M,
      });
      let second: SpeedLimitAnswer | null = null;
      if (!firstAnswerSettles(first)) {
        second = await deps.fetchSpeedLimitNear({
          lat: position.lat,
          lon: position.lon,
          headingDeg: null,
          radiusM: SECOND_LOOKUP_RADIUS_M,
        });
      }
      found = chooseSpeedLimit(first, second);
    } catch {
      // As a lookup that found nothing.
    } finally {
      inFlight = false;
    }
    if (found !== null) known = { kmh: found, at };
    deps.writeSpeedLimit(speedLimitAfterLookup(found, known, at));
  }

  return {
    onPosition(position) {
      const now = Date.now();
      const gap = latestAt !== null && now - latestAt >= SPEED_LIMIT_LOOKUP_INTERVAL_MS;
      latest = position;
      if (!position) return;
      latestAt = now;
      if (!seenFirst) {
        seenFirst = true;
        void lookup(true);
        return;
      }
      // The fixes stopped for a while (a pause, a lost signal): a limit found far back says
      // nothing of this road, and the next tick is too late for the fix at hand.
      if (gap) {
        if (known && haversineMeters(known.at, position) > KNOWN_LIMIT_REACH_M) {
          deps.writeSpeedLimit(null);
        }
        void lookup(true);
      }
    },
    lookup,
    start() {
      void lookup(true);
      const timer = setInterval(() => void lookup(false), SPEED_LIMIT_LOOKUP_INTERVAL_MS);
      return () => clearInterval(timer);
    },
  };
}
