import { API_BASE } from '../config/api';
import type { GeoPoint } from '../drive/geodesy';
import { guardedFetch } from './guardedNetwork';
import { answerOrNull, isRecord, listOf } from './jsonFields';
import { isPlausibleSpeedLimit } from './speedLimitApi';

/** One average-speed section, driven from its start point towards its end point. */
export interface SectionSpeedZone {
  id: string | number;
  start: GeoPoint;
  end: GeoPoint;
  /** km/h, spoken as the server sends it. */
  speedLimitKmh: number;
}

function readPoint(value: unknown): GeoPoint | null {
  if (typeof value !== 'object' || value === null) return null;
  const { lat, lon } = value as { lat?: unknown; lon?: unknown };
  if (typeof lat !== 'number' || typeof lon !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { lat, lon };
}

/** Reads one untrusted section; a section without an id, both ends or a limit of 5 to 130 km/h is dropped. */
export function parseSectionSpeedZone(value: unknown): SectionSpeedZone | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const id = v.id;
  if (!(typeof id === 'string' && id !== '') && !(typeof id === 'number' && Number.isFinite(id))) {
    return null;
  }
  const start = readPoint(v.start);
  const end = readPoint(v.end);
  const limit = v.speedLimitKmh;
  if (!start || !end) return null;
  if (!isPlausibleSpeedLimit(limit)) return null;
  return { id, start, end, speedLimitKmh: limit };
}

/**
 * GET "/api/section-speed-zones". The list (possibly empty) on success; null on any failure, so
 * the caller can tell "no sections" from "not known yet".
 */
export function fetchSectionSpeedZones(): Promise<SectionSpeedZone[] | null> {
  return answerOrNull(
    () => guardedFetch(`${API_BASE}/api/section-speed-zones`),
    (body) =>
      isRecord(body) && Array.isArray(body.zones)
        ? listOf(body.zones, parseSectionSpeedZone)
        : null,
  );
}
