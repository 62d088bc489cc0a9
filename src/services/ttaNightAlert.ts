/**
 * Late-night temporary traffic arrangements: between 23:00 and 05:59 Hong Kong time, road
 * closures and similar works within 1 km are read out, one per poll, each once per 45 minutes.
 */
import { keyValue } from '../platform/keyValue';
import { SPEECH_PRIORITY } from './cantoneseAlertSpeech';
import { speakBulletin } from './speakBulletin';
import { serverSpokenText } from './spokenText';
import {
  booleanField,
  idField,
  isRecord,
  parseSeenEntries,
  seenEntriesJson,
  textField,
} from './jsonFields';
import { postJsonAnswer } from './postJson';
import { crossSourceKey, normalizeRoad, shouldSpeakOnce } from './shouldSpeakOnce';

export const TTA_CHECK_MS = 75000;
export const TTA_SPEECH_GAP_MS = 14000;
export const TTA_SEEN_WINDOW_MS = 2700000;
export const TTA_RADIUS_M = 1000;
export const TTA_LIMIT = 2;
export const TTA_SEEN_KEY = 'tarnivox:tta-night:seen:v1';
const TTA_ERROR = 'TTA 查詢失敗';

const HOUR_MS = 3600000;
const DAY_MS = 86400000;
/** Hong Kong's offset from UTC; the city has kept it all year, without summer time, since 1979. */
const HONG_KONG_OFFSET_MS = 8 * HOUR_MS;

/**
 * The hour (0 to 23) of an instant in Hong Kong: UTC + 8 hours. Read on every fix, so it is
 * plain arithmetic rather than a formatted date.
 */
export function hongKongHour(ms: number): number {
  const inDay = (((ms + HONG_KONG_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS;
  return Math.floor(inDay / HOUR_MS);
}

/** 23:00 to 05:59 in Hong Kong, whatever zone the phone is set to. */
export function isLocalLateNight(ms: number = Date.now()): boolean {
  const hour = hongKongHour(ms);
  return hour === 23 || hour < 6;
}

export interface TtaItem {
  id: string | number;
  roadZh: string;
  broadcastZh: string;
}

export interface TtaAnswer {
  ok: boolean;
  items: TtaItem[];
}

/** An answer of "/api/tta/nearby"; items without an id are dropped, a bad answer is none. */
export function parseTtaAnswer(body: unknown): TtaAnswer | null {
  if (!isRecord(body)) return null;
  const ok = booleanField(body, 'ok') === true;
  const items: TtaItem[] = [];
  if (Array.isArray(body.items)) {
    for (const raw of body.items) {
      if (!isRecord(raw)) continue;
      const id = idField(raw, 'id');
      if (id === undefined) continue;
      items.push({
        id,
        roadZh: textField(raw, 'roadZh') ?? '',
        broadcastZh: textField(raw, 'broadcastZh') ?? '',
      });
    }
  } else if (ok) {
    return null;
  }
  return { ok, items };
}

export interface TtaRequest {
  lat: number;
  lon: number;
  headingDeg?: number | null;
  radiusM?: number;
  limit?: number;
}

/** POST "/api/tta/nearby"; fails with the server's message, or on an unreadable answer. */
export async function fetchNearbyTta(request: TtaRequest): Promise<TtaAnswer> {
  return postJsonAnswer(
    '/api/tta/nearby',
    {
      lat: request.lat,
      lon: request.lon,
      headingDeg: request.headingDeg ?? null,
      radiusM: request.radiusM ?? TTA_RADIUS_M,
      limit: request.limit ?? TTA_LIMIT,
    },
    TTA_ERROR,
    parseTtaAnswer,
  );
}

// Process-wide state.
let seen = new Map<string | number, number>();
let loading: Promise<void> | null = null;
let lastRequestAt = 0;
let lastSpeechEndAt = 0;
let inFlight = false;

/** Loads the stored seen ids once per process; later calls wait for that load. */
export function initTtaNightAlert(): Promise<void> {
  loading ??= (async () => {
    try {
      seen = parseSeenEntries(await keyValue.getItem(TTA_SEEN_KEY));
    } catch {
      seen = new Map();
    }
  })();
  return loading;
}

function writeSeen(): void {
  const { kept, json } = seenEntriesJson(seen, Date.now(), TTA_SEEN_WINDOW_MS);
  seen = kept;
  try {
    keyValue.setItem(TTA_SEEN_KEY, json).catch(() => undefined);
  } catch {
    // Kept in memory.
  }
}

function markSeen(item: TtaItem, road: string): void {
  seen.set(item.id, Date.now());
  writeSeen();
  // Other feeds keep quiet about works on this road for their window.
  if (road !== '') shouldSpeakOnce(crossSourceKey({ road, kind: 'roadworks' }));
}

export interface TtaPollOptions {
  lat: number;
  lon: number;
  headingDeg: number | null;
  voice: boolean;
  muted: boolean;
}

/** Answers 1 when it read out an arrangement, else 0; never fails. */
export async function pollTtaNightAlert(options: TtaPollOptions): Promise<0 | 1> {
  if (!isLocalLateNight()) return 0;
  if (!options.voice || options.muted) return 0;
  if (inFlight) return 0;
  const now = Date.now();
  if (now - lastRequestAt < TTA_CHECK_MS || now - lastSpeechEndAt < TTA_SPEECH_GAP_MS) return 0;
  inFlight = true;
  lastRequestAt = now;
  try {
    await initTtaNightAlert();
    const answer = await fetchNearbyTta({
      lat: options.lat,
      lon: options.lon,
      headingDeg: options.headingDeg,
      radiusM: TTA_RADIUS_M,
      limit: TTA_LIMIT,
    });
    if (!answer.ok || answer.items.length === 0) return 0;
    for (const item of answer.items) {
      const text = item.broadcastZh.trim();
      const at = seen.get(item.id);
      if (text === '' || (at !== undefined && Date.now() - at < TTA_SEEN_WINDOW_MS)) continue;
      const road = normalizeRoad(item.roadZh);
      const key = road === '' ? null : crossSourceKey({ road, kind: 'roadworks' });
      if (key === null || shouldSpeakOnce(key)) {
        const outcome = await speakBulletin(
          serverSpokenText(text),
          SPEECH_PRIORITY.traffic,
          key === null ? [] : [key],
        );
        lastSpeechEndAt = Date.now();
        // Dropped unheard it is left for a later poll; cut off for good it is not offered again,
        // yet only an arrangement heard whole is reported.
        if (outcome === 'dropped') return 0;
        markSeen(item, road);
        return outcome === 'spoken' ? 1 : 0;
      }
      // Works on this road were read out just now by this or another feed.
      markSeen(item, road);
    }
    return 0;
  } catch {
    return 0;
  } finally {
    inFlight = false;
  }
}

export function resetTtaNightAlertForTests(): void {
  seen = new Map();
  loading = null;
  lastRequestAt = 0;
  lastSpeechEndAt = 0;
  inFlight = false;
}
