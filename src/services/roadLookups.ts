/**
 * Road lookups of the per-fix pipeline: weather advisories, road-snapshot demand and incidents,
 * and the restricted-zone check. They only ask and return; the drive guard decides what to say.
 */
import { API_BASE } from '../config/api';
import type { SnapshotIncident } from './telemetry';
import { guardedFetch } from './guardedNetwork';
import {
  answerOrNull,
  booleanField,
  idField,
  isRecord,
  numberField,
  queryString,
  textField,
  type JsonRecord,
} from './jsonFields';
import { postJson, postJsonAnswer } from './postJson';

export const WEATHER_THROTTLE_MS = 180000;
export const SNAPSHOT_RADIUS_M = 3000;
export const SNAPSHOT_LIMIT = 6;
const SNAPSHOT_ERROR = '快相分析拉取失敗';

export interface WeatherNotice {
  district: string;
  speechZh: string;
}

export interface HkoWeatherAdvisory {
  floodSkidAlert?: WeatherNotice;
  taxiRainOpportunity?: WeatherNotice;
}

export interface RestrictedZoneCheck {
  activeNow: boolean;
  exemptedForVehicle: boolean;
  nsrId?: string | number;
  labelZh: string;
  timeWindowZh: string;
}

function vehicleOf(vehicleType: string | null | undefined): string {
  return vehicleType && vehicleType.trim() !== '' ? vehicleType : 'private';
}

function noticeOf(value: unknown): WeatherNotice | undefined {
  if (!isRecord(value)) return undefined;
  const speechZh = textField(value, 'speechZh');
  if (speechZh === undefined || speechZh.trim() === '') return undefined;
  return { district: textField(value, 'district') ?? '', speechZh };
}

/** A weather answer: a notice without a sentence to speak is absent. */
export function parseWeatherAdvisory(body: unknown): HkoWeatherAdvisory | null {
  if (!isRecord(body)) return null;
  const advisory: HkoWeatherAdvisory = {};
  const flood = noticeOf(body.floodSkidAlert);
  const taxi = noticeOf(body.taxiRainOpportunity);
  if (flood) advisory.floodSkidAlert = flood;
  if (taxi) advisory.taxiRainOpportunity = taxi;
  return advisory;
}

let weatherAttemptAt = 0;

/** At most one attempt per 3 minutes, stamped before the request; null on any failure. */
export async function pollHkoWeatherAdvisory(input: {
  lat: number;
  lon: number;
  vehicleType?: string | null;
}): Promise<HkoWeatherAdvisory | null> {
  const now = Date.now();
  if (now - weatherAttemptAt < WEATHER_THROTTLE_MS) return null;
  weatherAttemptAt = now;
  const q = queryString([
    ['lat', input.lat],
    ['lon', input.lon],
    ['vehicleType', vehicleOf(input.vehicleType)],
  ]);
  return answerOrNull(
    () => guardedFetch(`${API_BASE}/api/weather/hko/advisory?${q}`),
    parseWeatherAdvisory,
  );
}

/** Tells the road-snapshot service where the car is going; every failure is swallowed. */
export async function reportSnapshotDemand(input: {
  lat: number;
  lon: number;
  headingDeg?: number | null;
  speedKmh?: number | null;
}): Promise<void> {
  try {
    await postJson('/api/snapshot/demand', {
      lat: input.lat,
      lon: input.lon,
      headingDeg: input.headingDeg ?? null,
      speedKmh: input.speedKmh ?? null,
    });
  } catch {
    // Only a hint to the server.
  }
}

function parseIncident(value: unknown): SnapshotIncident | null {
  if (!isRecord(value)) return null;
  const cameraId = idField(value, 'cameraId');
  const distanceM = numberField(value, 'distanceM');
  if (cameraId === undefined || distanceM === undefined) return null;
  const flag = (r: JsonRecord, k: string) => booleanField(r, k) === true;
  return {
    cameraId,
    descriptionZh: textField(value, 'descriptionZh') ?? '',
    broadcastZh: textField(value, 'broadcastZh') ?? '',
    summaryZh: textField(value, 'summaryZh') ?? '',
    distanceM,
    hasAccident: flag(value, 'hasAccident'),
    hasBreakdown: flag(value, 'hasBreakdown'),
    hasRoadworks: flag(value, 'hasRoadworks'),
    hasObstruction: flag(value, 'hasObstruction'),
    congestionLevel: numberField(value, 'congestionLevel') ?? 0,
  };
}

/** Incidents of an answer; rows without a camera id or distance are dropped, a missing list is empty. */
export function parseSnapshotIncidents(body: unknown): { items: SnapshotIncident[] } {
  const items: SnapshotIncident[] = [];
  if (isRecord(body) && Array.isArray(body.items)) {
    for (const raw of body.items) {
      const item = parseIncident(raw);
      if (item) items.push(item);
    }
  }
  return { items };
}

/**
 * POST "/api/snapshot/incidents". The body is read as JSON first, so an error page that is not
 * JSON fails with the parser's error; another status fails with the server's message.
 */
export async function fetchSnapshotIncidents(input: {
  lat: number;
  lon: number;
  headingDeg?: number | null;
  radiusM?: number;
  limit?: number;
}): Promise<{ items: SnapshotIncident[] }> {
  return postJsonAnswer(
    '/api/snapshot/incidents',
    {
      lat: input.lat,
      lon: input.lon,
      headingDeg: input.headingDeg ?? null,
      radiusM: input.radiusM ?? SNAPSHOT_RADIUS_M,
      limit: input.limit ?? SNAPSHOT_LIMIT,
    },
    SNAPSHOT_ERROR,
    (body) => (isRecord(body) ? parseSnapshotIncidents(body) : null),
  );
}

/** A zone answer; without both flags as booleans it is none. */
export function parseRestrictedZoneCheck(body: unknown): RestrictedZoneCheck | null {
  if (!isRecord(body)) return null;
  const activeNow = booleanField(body, 'activeNow');
  const exemptedForVehicle = booleanField(body, 'exemptedForVehicle');
  if (activeNow === undefined || exemptedForVehicle === undefined) return null;
  const check: RestrictedZoneCheck = {
    activeNow,
    exemptedForVehicle,
    labelZh: textField(body, 'labelZh') ?? '',
    timeWindowZh: textField(body, 'timeWindowZh') ?? '',
  };
  const nsrId = idField(body, 'nsrId');
  if (nsrId !== undefined) check.nsrId = nsrId;
  return check;
}

/** GET "/api/restricted-zones/check" for a position and time; null on any failure. */
export async function checkRestrictedZone(input: {
  lat: number;
  lon: number;
  vehicleType?: string | null;
  ts?: number;
}): Promise<RestrictedZoneCheck | null> {
  const q = queryString([
    ['lat', input.lat],
    ['lon', input.lon],
    ['vehicleType', vehicleOf(input.vehicleType)],
    ['ts', input.ts ?? Date.now()],
  ]);
  return answerOrNull(
    () => guardedFetch(`${API_BASE}/api/restricted-zones/check?${q}`),
    parseRestrictedZoneCheck,
  );
}

export function resetRoadLookupsForTests(): void {
  weatherAttemptAt = 0;
}
