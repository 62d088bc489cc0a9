import type { AddressRecord } from '../platform/location';
import type { SpeedLimitAnswer, SpeedLimitQuery } from '../services/speedLimitApi';

export const DEFAULT_SPEED_LIMIT_KMH = 50;
export const SPEED_LIMIT_LOOKUP_INTERVAL_MS = 20000;
export const SPEED_LIMIT_MOVE_DEG = 0.0004;
export const FIRST_LOOKUP_RADIUS_M = 120;
export const SECOND_LOOKUP_RADIUS_M = 160;

export interface LookupPosition {
  lat: number;
  lon: number;
  headingDeg: number | null;
}

const hasLimit = (a: SpeedLimitAnswer | null): a is SpeedLimitAnswer =>
  a !== null && (a.speedLimitKmh ?? 0) !== 0;

/** Whether the first answer stands or a second, wider request without heading is needed. */
export function firstAnswerSettles(first: SpeedLimitAnswer | null): boolean {
  return hasLimit(first) && !first.isDefault;
}

/** Picks between the two answers of one lookup. */
export function chooseSpeedLimitAnswer(
  first: SpeedLimitAnswer | null,
  second: SpeedLimitAnswer | null,
): SpeedLimitAnswer | null {
  if (firstAnswerSettles(first)) return first;
  if (hasLimit(second) && !(second.isDefault && hasLimit(first))) return second;
  return first;
}

/**
 * The limit to write after a lookup. An answer without a usable limit, or requests that failed,
 * keep the limit already known: writing the 50 km/h default over a known 110 would make the
 * speeding warning fire all along an expressway. Only with no limit known yet is 50 written.
 */
export function speedLimitAfterLookup(
  chosen: SpeedLimitAnswer | null,
  known: number | null,
): number {
  if (chosen && chosen.ok && (chosen.speedLimitKmh ?? 0) > 0) return chosen.speedLimitKmh as number;
  return known && known > 0 ? known : DEFAULT_SPEED_LIMIT_KMH;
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
  readSpeedLimit(): number | null;
  writeSpeedLimit(kmh: number): void;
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
  let seenFirst = false;
  let lastLookup: Stamp | null = null;
  let lastPlace: Stamp | null = null;
  let inFlight = false;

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
    try {
      const first = await deps.fetchSpeedLimitNear({
        lat: position.lat,
        lon: position.lon,
        headingDeg: position.headingDeg,
        radiusM: FIRST_LOOKUP_RADIUS_M,
      });
      let chosen = first;
      if (!firstAnswerSettles(first)) {
        const second = await deps.fetchSpeedLimitNear({
          lat: position.lat,
          lon: position.lon,
          headingDeg: null,
          radiusM: SECOND_LOOKUP_RADIUS_M,
        });
        chosen = chooseSpeedLimitAnswer(first, second);
      }
      deps.writeSpeedLimit(speedLimitAfterLookup(chosen, deps.readSpeedLimit()));
    } catch {
      if (!deps.readSpeedLimit()) deps.writeSpeedLimit(DEFAULT_SPEED_LIMIT_KMH);
    } finally {
      inFlight = false;
    }
  }

  return {
    onPosition(position) {
      latest = position;
      if (position && !seenFirst) {
        seenFirst = true;
        if (!deps.readSpeedLimit()) deps.writeSpeedLimit(DEFAULT_SPEED_LIMIT_KMH);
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
