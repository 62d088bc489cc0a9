/**
 * Speak-once keys: one process-wide map decides whether a spoken bulletin about a road
 * situation may be read now, whichever feed reports it first. The key builders are pure.
 */
import { BinaryHeap } from './BinaryHeap';

export const SPEAK_ONCE_DEFAULT_WINDOW_MS = 900000;
export const SPEAK_ONCE_PRUNE_THRESHOLD = 200;

interface Record_ {
  at: number;
  /** The longest window this key was accepted under; it is kept at least that long. */
  windowMs: number;
  /** The record this acceptance replaced, restored when the key is given back. */
  before?: Record_;
}

interface Expiry {
  key: string;
  /** at + window of the record it was made for; stale once the record changed. */
  expiresAt: number;
  record: Record_;
}

export interface SpeakOnceRegistry {
  shouldSpeakOnce(key: unknown, windowMs?: number): boolean;
  /**
   * Undoes the last acceptance of a key, for a bulletin that was not heard after all: the key
   * answers as it did before that acceptance.
   */
  giveBack(key: unknown): void;
  size(): number;
}

/** A fresh map (the app uses the one process-wide registry behind `shouldSpeakOnce`). */
export function createSpeakOnceRegistry(): SpeakOnceRegistry {
  const records = new Map<string, Record_>();
  // Expiry times, earliest first, so pruning touches only keys whose window has run out instead
  // of scanning the whole map on every accepting call.
  const expiries = new BinaryHeap<Expiry>((a, b) => a.expiresAt < b.expiresAt);

  const prune = (now: number): void => {
    // A key goes once more than its own window has passed since it was last accepted, so a
    // caller with a short window never frees a key another feed still holds for longer.
    for (let top = expiries.peek(); top && top.expiresAt < now; top = expiries.peek()) {
      expiries.shift();
      if (records.get(top.key) === top.record) records.delete(top.key);
    }
  };

  return {
    shouldSpeakOnce(key, windowMs = SPEAK_ONCE_DEFAULT_WINDOW_MS) {
      const k = String(key ?? '').trim();
      if (k === '') return false;
      const now = Date.now();
      const window = Number.isFinite(windowMs) ? windowMs : SPEAK_ONCE_DEFAULT_WINDOW_MS;
      const previous = records.get(k);
      if (previous && now - previous.at < window) return false;
      const keepFor =
        previous && now - previous.at <= previous.windowMs
          ? Math.max(previous.windowMs, window)
          : window;
      const record: Record_ = { at: now, windowMs: keepFor, before: previous };
      records.set(k, record);
      expiries.push({ key: k, expiresAt: now + keepFor, record });
      if (records.size > SPEAK_ONCE_PRUNE_THRESHOLD) prune(now);
      return true;
    },
    giveBack(key) {
      const k = String(key ?? '').trim();
      const record = records.get(k);
      if (!record) return;
      const earlier = record.before;
      if (!earlier) {
        records.delete(k);
        return;
      }
      records.set(k, earlier);
      // Its own expiry may have been taken out already: it is scheduled again.
      expiries.push({ key: k, expiresAt: earlier.at + earlier.windowMs, record: earlier });
    },
    size: () => records.size,
  };
}

const processRegistry = createSpeakOnceRegistry();

/** True at most once per key and window, over one map shared by every feed of the process. */
export function shouldSpeakOnce(
  key: unknown,
  windowMs: number = SPEAK_ONCE_DEFAULT_WINDOW_MS,
): boolean {
  return processRegistry.shouldSpeakOnce(key, windowMs);
}

/** Gives back a key taken for a bulletin that was not heard whole, so any feed may offer it. */
export function giveBackSpeakOnce(key: unknown): void {
  processRegistry.giveBack(key);
}

const WHITE_SPACE = /\s/g;
const FINGERPRINT_DROPPED = /[\s、，。！？；：,.!?;:'"（）()「」『』]/g;

/** 8 hex digits naming a text, blind to punctuation, spaces and four colloquial characters. */
export function speechFingerprint(text: unknown): string {
  const s = String(text ?? '')
    .replace(FINGERPRINT_DROPPED, '')
    .replace(/嘅/g, '的')
    .replace(/喺/g, '在')
    .replace(/唔/g, '不')
    .replace(/冇/g, '沒有');
  let hash = 0x811c9dc5;
  for (let i = 0; i < s.length; i += 1) {
    hash ^= s.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

export interface SituationKeyInput {
  cameraId?: string | number | null;
  label?: string | null;
  hasAccident?: boolean;
  hasBreakdown?: boolean;
  hasRoadworks?: boolean;
  hasObstruction?: boolean;
  congestionLevel?: number | null;
}

/** Key of one situation seen by one source (a road-camera incident, a place label). */
export function situationKey(input: SituationKeyInput): string {
  const parts: string[] = [];
  if (input.cameraId !== undefined && input.cameraId !== null) parts.push(`cam:${input.cameraId}`);
  else if (typeof input.label === 'string' && input.label !== '') parts.push(`loc:${input.label}`);
  if (input.hasAccident === true) parts.push('accident');
  if (input.hasBreakdown === true) parts.push('breakdown');
  if (input.hasRoadworks === true) parts.push('roadworks');
  if (input.hasObstruction === true) parts.push('obstruction');
  const level = input.congestionLevel ?? 0;
  if (level >= 3) parts.push(`cong${level}`);
  if (parts.length <= 1) parts.push(speechFingerprint(input.label ?? ''));
  return parts.join('|');
}

/** A road name as several feeds write it, reduced to compare equal: no brackets, no "近…". */
export function normalizeRoad(road: unknown): string {
  const s = String(road ?? '').trim();
  if (s === '') return '';
  return s
    .replace(/[[(（][^\])）]*[\])）]/g, '')
    .replace(/近.*$/u, '')
    .replace(WHITE_SPACE, '');
}

export interface CrossSourceKeyInput {
  road?: string | null;
  kind?: string | null;
  cameraId?: string | number | null;
}

/** Key of an event that several sources report on the same road. */
export function crossSourceKey(input: CrossSourceKeyInput): string {
  const road = normalizeRoad(input.road);
  const kind = String(input.kind ?? '').replace(WHITE_SPACE, '');
  if (road !== '' && kind !== '') return `roadkind|${road}|${kind}`;
  if (input.cameraId !== undefined && input.cameraId !== null) return `cam:${input.cameraId}`;
  return `txt|${speechFingerprint(`${road}|${kind}`)}`;
}
