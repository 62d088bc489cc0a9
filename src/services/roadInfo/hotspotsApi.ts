import { API_BASE } from '../../config/api';
import { isOnGlobe } from '../../drive/geodesy';
import { guardedFetch } from '../guardedNetwork';
import { postJson } from '../postJson';
import { answerOrThrow } from '../requestFailure';
import { bool, id, isRecord, listOf, num, text } from './answerFields';

/** One risk cell of a forecast. */
export interface HotspotCell {
  id: string | number;
  lat: number;
  lon: number;
  radiusM: number;
  /** 0 to 1. */
  probability: number;
  labelZh: string;
  adviceZh: string;
  /** Parking cells: "high", "mid"; anything else is low. */
  riskLevel: string;
}

export interface HotspotForecast {
  cells: HotspotCell[];
  summaryZh: string;
}

export interface HotspotAdvice {
  shouldWarn: boolean;
  adviceZh: string;
  labelZh: string | null;
  probability: number | null;
}

/** One fix as the two spoken hotspot checks (speed hotspots, parking tickets) take it. */
export interface HotspotCheckOptions {
  lat: number;
  lon: number;
  speedKmh: number;
  enabled: boolean;
  voice: boolean;
  muted: boolean;
}

export interface ParkingTicketAdvice {
  shouldWarn: boolean;
  adviceZh: string;
  labelZh: string | null;
  riskLevel: string;
}

function parseCell(value: unknown): HotspotCell | null {
  if (!isRecord(value)) return null;
  const cellId = id(value, 'id');
  const lat = num(value, 'lat');
  const lon = num(value, 'lon');
  if (cellId === undefined || lat === undefined || lon === undefined) return null;
  if (!isOnGlobe(lat, lon)) return null;
  const probability = num(value, 'probability');
  return {
    id: cellId,
    lat,
    lon,
    radiusM: Math.max(0, num(value, 'radiusM') ?? 0),
    probability: probability === undefined ? 0 : Math.min(1, Math.max(0, probability)),
    labelZh: text(value, 'labelZh') ?? '',
    adviceZh: text(value, 'adviceZh') ?? '',
    riskLevel: text(value, 'riskLevel') ?? '',
  };
}

/** A forecast answer; cells of the wrong shape are left out. */
export function parseHotspotForecast(body: unknown): HotspotForecast {
  const record = isRecord(body) ? body : {};
  return { cells: listOf(record.cells, parseCell), summaryZh: text(record, 'summaryZh') ?? '' };
}

/** An advice answer; without a boolean `shouldWarn` it is no advice at all. */
export function parseHotspotAdvice(body: unknown): HotspotAdvice | null {
  if (!isRecord(body)) return null;
  const shouldWarn = bool(body, 'shouldWarn');
  if (shouldWarn === undefined) return null;
  return {
    shouldWarn,
    adviceZh: text(body, 'adviceZh') ?? '',
    labelZh: text(body, 'labelZh') ?? null,
    probability: num(body, 'probability') ?? null,
  };
}

export function parseParkingTicketAdvice(body: unknown): ParkingTicketAdvice | null {
  if (!isRecord(body)) return null;
  const shouldWarn = bool(body, 'shouldWarn');
  if (shouldWarn === undefined) return null;
  return {
    shouldWarn,
    adviceZh: text(body, 'adviceZh') ?? '',
    labelZh: text(body, 'labelZh') ?? null,
    riskLevel: text(body, 'riskLevel') ?? '',
  };
}

const JSON_ACCEPT = { Accept: 'application/json' };
const FORECAST_FAILED = '無法載入預測資料';
const ADVICE_FAILED = '未能取得熱點提示';

async function request(path: string, fallback: string, init?: RequestInit): Promise<unknown> {
  return answerOrThrow(
    () =>
      guardedFetch(`${API_BASE}${path}`, {
        ...init,
        headers: { ...JSON_ACCEPT, ...(init?.headers as Record<string, string> | undefined) },
      }),
    (body) => body,
    fallback,
  );
}

function post(path: string, fallback: string, payload: unknown): Promise<unknown> {
  return request(path, fallback, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(payload),
  });
}

export async function fetchHotspotForecast(weather?: string): Promise<HotspotForecast> {
  const query = weather ? `?weather=${encodeURIComponent(weather)}` : '';
  return parseHotspotForecast(await request(`/api/hotspots/forecast${query}`, FORECAST_FAILED));
}

export async function fetchParkingTicketForecast(): Promise<HotspotForecast> {
  return parseHotspotForecast(await request('/api/hotspots/parking-forecast', FORECAST_FAILED));
}

/** Fails on a refusal, on any failure and on an answer that is no advice. */
export async function fetchHotspotAdvice(
  lat: number,
  lon: number,
  speedKmh: number,
  weather?: string,
): Promise<HotspotAdvice> {
  const payload: Record<string, unknown> = { lat, lon, speedKmh };
  if (weather !== undefined) payload.weather = weather;
  const advice = parseHotspotAdvice(await post('/api/hotspots/advise', ADVICE_FAILED, payload));
  if (!advice) throw new Error(ADVICE_FAILED);
  return advice;
}

export async function fetchParkingTicketAdvice(
  lat: number,
  lon: number,
  speedKmh: number,
): Promise<ParkingTicketAdvice> {
  const body = await post('/api/hotspots/parking-advise', ADVICE_FAILED, { lat, lon, speedKmh });
  const advice = parseParkingTicketAdvice(body);
  if (!advice) throw new Error(ADVICE_FAILED);
  return advice;
}

/**
 * Endorses a parking warning. The answer is not read and a failure is ignored: the like is a
 * hint to the server, and the screen keeps its mark either way.
 */
export async function sendHotspotLike(
  cell: Pick<HotspotCell, 'id' | 'labelZh' | 'lat' | 'lon' | 'adviceZh'>,
): Promise<void> {
  try {
    await postJson('/api/hotspots/like', {
      id: cell.id,
      kind: 'parking',
      title: cell.labelZh,
      lat: cell.lat,
      lon: cell.lon,
      reason: cell.adviceZh || '',
    });
  } catch {
    // Not shown to the driver.
  }
}
