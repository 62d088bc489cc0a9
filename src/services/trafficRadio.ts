/**
 * Traffic radio: reads out the incidents that the server's traffic brief lists around the car,
 * while driving (throttled, each incident once per 30 minutes), once at start-up, and on request.
 */
import { haptics } from '../platform/haptics';
import { keyValue } from '../platform/keyValue';
import { configureMediaPlaybackSession } from './audioSession';
import { SPEECH_PRIORITY, speakCantoneseText } from './cantoneseAlertSpeech';
import { speakBulletin } from './speakBulletin';
import {
  idField,
  isRecord,
  numberField,
  parseSeenEntries,
  seenEntriesJson,
  textField,
} from './jsonFields';
import { postJsonAnswer } from './postJson';
import { crossSourceKey, normalizeRoad, shouldSpeakOnce } from './shouldSpeakOnce';
import { serverSpokenText } from './spokenText';

export const TRAFFIC_RADIO_CHECK_MS = 90000;
export const TRAFFIC_RADIO_SEEN_KEY = 'tarnivox:traffic-radio:seen:v1';
export const TRAFFIC_SEEN_WINDOW_MS = 1800000;
export const TRAFFIC_SPEECH_GAP_MS = 12000;
export const TRAFFIC_ITEM_PAUSE_MS = 800;
export const TRAFFIC_POLL_LIMIT = 2;
export const TRAFFIC_STARTUP_LIMIT = 20;
export const TRAFFIC_STARTUP_RADIUS_M = 5000;
export const TRAFFIC_FORCED_WAIT_MS = 5000;
export const TRAFFIC_FORCED_CHECK_MS = 200;
/** The start-up read-out skips what a poll has read out this recently. */
export const TRAFFIC_STARTUP_SKIP_POLLED_MS = 600000;
export const NO_TRAFFIC_INCIDENT_SPEECH = '前方三公里暫時冇突發交通消息';
export const NO_POSITION_TEXT = '未定位到位置，請稍候再試';
/** Shown at once on a press: the reading-out that ends it can take many seconds. */
export const TRAFFIC_ASKING_TEXT = '交通電台：正在查詢前方路况…';
export const TRAFFIC_BRIEF_FAILED_TEXT = '交通電台：暫時未能取得交通消息';
const BRIEF_ERROR = '交通簡報失敗';

export interface TrafficBriefItem {
  id: string | number;
  text: string;
  roadZh: string;
  bodyZh: string;
  distanceM: number | null;
}

export interface TrafficBrief {
  items: TrafficBriefItem[];
}

export type IncidentKind = 'accident' | 'breakdown' | 'roadworks' | 'congestion' | 'hazard';

const KIND_PATTERNS: [IncidentKind, string[]][] = [
  ['accident', ['意外']],
  ['breakdown', ['壞車', '故障']],
  ['roadworks', ['工程', '施工']],
  ['congestion', ['擠塞', '繁忙', '緩慢']],
  ['hazard', ['油漬', '積水']],
];

/** The incident kind a description names; the first matching row wins. */
export function incidentKindOf(bodyZh: string | null | undefined): IncidentKind | null {
  const body = bodyZh ?? '';
  if (body === '') return null;
  for (const [kind, words] of KIND_PATTERNS) {
    if (words.some((w) => body.includes(w))) return kind;
  }
  return null;
}

/** Key of an incident's wording: the same road, body and text under a new id is the same news. */
export function trafficTextKey(item: Pick<TrafficBriefItem, 'roadZh' | 'bodyZh' | 'text'>): string {
  return [normalizeRoad(item.roadZh), item.bodyZh, item.text].join('|');
}

/** Items of an answer that were neither marked by id nor by wording within the window. */
export function freshTrafficItems(
  items: readonly TrafficBriefItem[],
  seen: ReadonlyMap<string | number, number>,
  textKeys: ReadonlyMap<string, number>,
  now: number,
  windowMs: number = TRAFFIC_SEEN_WINDOW_MS,
): TrafficBriefItem[] {
  return items.filter((item) => {
    const at = seen.get(item.id);
    if (at !== undefined && now - at < windowMs) return false;
    const textAt = textKeys.get(trafficTextKey(item));
    return !(textAt !== undefined && now - textAt < windowMs);
  });
}

function parseItem(value: unknown): TrafficBriefItem | null {
  if (!isRecord(value)) return null;
  const id = idField(value, 'id');
  const text = textField(value, 'text');
  if (id === undefined || text === undefined) return null;
  return {
    id,
    text,
    roadZh: textField(value, 'roadZh') ?? '',
    bodyZh: textField(value, 'bodyZh') ?? '',
    distanceM: numberField(value, 'distanceM') ?? null,
  };
}

/** A brief answer: items of the wrong shape are dropped; an answer without a list is none. */
export function parseTrafficBrief(body: unknown): TrafficBrief | null {
  if (!isRecord(body) || !Array.isArray(body.items)) return null;
  const items: TrafficBriefItem[] = [];
  for (const raw of body.items) {
    const item = parseItem(raw);
    if (item) items.push(item);
  }
  return { items };
}

export interface TrafficBriefRequest {
  lat: number;
  lon: number;
  headingDeg?: number | null;
  speedKmh?: number | null;
  limit?: number;
}

/** POST "/api/traffic-radio/brief"; fails with the server's message, or on an unreadable answer. */
export async function fetchTrafficBrief(request: TrafficBriefRequest): Promise<TrafficBrief> {
  return postJsonAnswer(
    '/api/traffic-radio/brief',
    {
      lat: request.lat,
      lon: request.lon,
      headingDeg: request.headingDeg ?? null,
      speedKmh: request.speedKmh ?? 0,
      limit: request.limit ?? TRAFFIC_POLL_LIMIT,
    },
    BRIEF_ERROR,
    parseTrafficBrief,
  );
}

// Process-wide state: it outlives sign-outs and restarts of the drive guard.
let seen = new Map<string | number, number>();
const textKeys = new Map<string, number>();
// Items a poll has read out (by id, and by wording): the start-up read-out leaves them out.
const polledIds = new Map<string | number, number>();
const polledTexts = new Map<string, number>();
let lastCheckAt = 0;
let lastSpeechAt = 0;
let pollInProgress = false;
let startupDone = false;

const sleep = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/** Loads the stored seen ids; a bad value or a failed read empties the map. */
export async function initTrafficRadio(): Promise<void> {
  let raw: string | null;
  try {
    raw = await keyValue.getItem(TRAFFIC_RADIO_SEEN_KEY);
  } catch {
    seen = new Map();
    return;
  }
  if (raw === null) return;
  seen = parseSeenEntries(raw);
}

function mark(items: readonly TrafficBriefItem[], at: number): void {
  for (const item of items) {
    seen.set(item.id, at);
    textKeys.set(trafficTextKey(item), at);
  }
}

async function saveSeen(): Promise<void> {
  const { kept, json } = seenEntriesJson(seen, Date.now(), TRAFFIC_SEEN_WINDOW_MS);
  seen = kept;
  try {
    await keyValue.setItem(TRAFFIC_RADIO_SEEN_KEY, json);
  } catch {
    // Kept in memory; the next save writes it again.
  }
}

async function prepareAudio(): Promise<void> {
  try {
    await configureMediaPlaybackSession();
  } catch {
    // The speech queue speaks without it; a refused audio mode must not cost the bulletin.
  }
}

/**
 * Marks items seen, before they are offered: a poll or the start-up read-out that runs meanwhile
 * must not offer them too. Answers the marks they had, for `unmark`.
 */
function markOffered(items: readonly TrafficBriefItem[], at: number): Map<TrafficBriefItem, Marks> {
  const before = new Map<TrafficBriefItem, Marks>();
  for (const item of items) {
    before.set(item, { id: seen.get(item.id), text: textKeys.get(trafficTextKey(item)) });
  }
  mark(items, at);
  return before;
}

interface Marks {
  id: number | undefined;
  text: number | undefined;
}

/** An item dropped unheard is as unseen as it was before it was offered. */
function unmark(item: TrafficBriefItem, before: Marks | undefined): void {
  const restore = <K>(map: Map<K, number>, key: K, at: number | undefined): void => {
    if (at === undefined) map.delete(key);
    else map.set(key, at);
  };
  restore(seen, item.id, before?.id);
  restore(textKeys, trafficTextKey(item), before?.text);
}

/**
 * Speaks each item's text in order, waiting for each and pausing after it. An item stays marked
 * seen once it was spoken whole or cut off for good; one dropped unheard is unmarked for a later
 * poll and its speak-once key (in `keys`) is given back. Answers how many were spoken whole.
 */
async function speakItems(
  items: readonly TrafficBriefItem[],
  marks: ReadonlyMap<TrafficBriefItem, Marks>,
  keys: ReadonlyMap<TrafficBriefItem, string> = new Map(),
): Promise<number> {
  await prepareAudio();
  let whole = 0;
  for (const item of items) {
    const text = serverSpokenText(item.text);
    if (text === '') {
      // Nothing to say: it counts as taken, as it always has.
      whole += 1;
      continue;
    }
    const key = keys.get(item);
    const outcome = await speakBulletin(text, SPEECH_PRIORITY.traffic, key ? [key] : []);
    if (outcome === 'dropped') unmark(item, marks.get(item));
    if (outcome === 'spoken') whole += 1;
    lastSpeechAt = Date.now();
    await sleep(TRAFFIC_ITEM_PAUSE_MS);
  }
  await saveSeen();
  return whole;
}

export interface TrafficPollOptions {
  lat: number;
  lon: number;
  headingDeg?: number | null;
  speedKmh?: number | null;
  voice: boolean;
  muted: boolean;
  force?: boolean;
  limit?: number;
}

/** What one poll did: `spoken` counts the items taken (read out when voiced). */
export interface TrafficPollResult {
  spoken: number;
  /** Items the server listed in this answer. */
  listed: number;
  /** Another poll was running: nothing was asked. */
  busy: boolean;
  /** The request failed or the answer was unreadable. */
  failed: boolean;
}

const SKIPPED: TrafficPollResult = { spoken: 0, listed: 0, busy: false, failed: false };

async function runPoll(options: TrafficPollOptions): Promise<TrafficPollResult> {
  if (pollInProgress) return { ...SKIPPED, busy: true };
  pollInProgress = true;
  try {
    const now = Date.now();
    if (!options.force && now - lastCheckAt < TRAFFIC_RADIO_CHECK_MS) return SKIPPED;
    lastCheckAt = now;
    let brief: TrafficBrief;
    try {
      brief = await fetchTrafficBrief({
        lat: options.lat,
        lon: options.lon,
        headingDeg: options.headingDeg,
        speedKmh: options.speedKmh,
        limit: options.limit ?? TRAFFIC_POLL_LIMIT,
      });
    } catch {
      return { ...SKIPPED, failed: true };
    }
    const listed = brief.items.length;
    if (listed === 0) return SKIPPED;
    const voiced = options.voice && !options.muted;
    let taken = options.force ? brief.items : freshTrafficItems(brief.items, seen, textKeys, now);
    // The road-and-kind key tells other feeds that this news has been read out, so it is taken
    // only for a text that is about to be offered to the speech queue.
    const keys = new Map<TrafficBriefItem, string>();
    if (!options.force && voiced) {
      taken = taken.filter((item) => {
        const kind = incidentKindOf(item.bodyZh);
        if (kind === null || item.text.trim() === '') return true;
        const key = crossSourceKey({ road: item.roadZh, kind });
        if (!shouldSpeakOnce(key)) return false;
        keys.set(item, key);
        return true;
      });
    }
    if (taken.length === 0) return { ...SKIPPED, listed };
    if (!voiced) {
      mark(taken, now);
      await saveSeen();
      return { ...SKIPPED, listed };
    }
    const marks = markOffered(taken, now);
    for (const item of taken) {
      polledIds.set(item.id, now);
      polledTexts.set(trafficTextKey(item), now);
    }
    const wait = TRAFFIC_SPEECH_GAP_MS - (Date.now() - lastSpeechAt);
    if (wait > 0) await sleep(wait);
    const whole = await speakItems(taken, marks, keys);
    return { spoken: whole, listed, busy: false, failed: false };
  } catch {
    return SKIPPED;
  } finally {
    pollInProgress = false;
  }
}

/** The regular poll from the per-fix pipeline; answers the number of items read out. */
export async function pollAndAnnounce(options: TrafficPollOptions): Promise<number> {
  return (await runPoll(options)).spoken;
}

export type TrafficRequestOptions = Omit<TrafficPollOptions, 'force' | 'limit'>;

/** A forced poll (no throttle, no seen tests), after waiting up to 5 s for a running one. */
export async function requestTrafficRadio(
  options: TrafficRequestOptions,
): Promise<TrafficPollResult> {
  const until = Date.now() + TRAFFIC_FORCED_WAIT_MS;
  while (pollInProgress && Date.now() < until) await sleep(TRAFFIC_FORCED_CHECK_MS);
  return runPoll({ ...options, force: true, limit: TRAFFIC_POLL_LIMIT });
}

export async function requestTrafficRadioNow(options: TrafficRequestOptions): Promise<number> {
  return (await requestTrafficRadio(options)).spoken;
}

/** Reads out every listed incident within 5 km, once per process, but those a poll read lately. */
export async function announceAllTrafficOnStartup(options: {
  lat?: number | null;
  lon?: number | null;
  voice: boolean;
  muted: boolean;
}): Promise<number> {
  if (startupDone || !options.voice || options.muted) return 0;
  const { lat, lon } = options;
  if (typeof lat !== 'number' || typeof lon !== 'number') return 0;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return 0;
  startupDone = true;
  try {
    const now = Date.now();
    const brief = await fetchTrafficBrief({ lat, lon, speedKmh: 0, limit: TRAFFIC_STARTUP_LIMIT });
    const polledLately = (at: number | undefined): boolean =>
      at !== undefined && now - at < TRAFFIC_STARTUP_SKIP_POLLED_MS;
    const kept = brief.items.filter(
      (item) =>
        (item.distanceM === null || item.distanceM <= TRAFFIC_STARTUP_RADIUS_M) &&
        !polledLately(polledIds.get(item.id)) &&
        !polledLately(polledTexts.get(trafficTextKey(item))),
    );
    if (kept.length === 0) return 0;
    const marks = markOffered(kept, now);
    lastCheckAt = now;
    return await speakItems(kept, marks);
  } catch {
    return 0;
  }
}

export interface TrafficRadioButtonOptions {
  driverPosition: { lat: number; lon: number; headingDeg: number | null } | null;
  speedKmh: number;
  voiceAlert: boolean;
  muted: boolean;
  pressAction: (label: string) => void;
  tx: (text: string) => string;
}

async function sayFallback(text: string, voiced: boolean): Promise<void> {
  if (!voiced) return;
  await prepareAudio();
  await speakCantoneseText(text, SPEECH_PRIORITY.traffic);
}

/**
 * The traffic-radio tile. It never says that nothing is ahead when the server has just listed
 * incidents (voice off or muted: the status tells how many; a poll still running: it is left to
 * report), nor when the request failed.
 */
export async function runTrafficRadioButtonAction(
  options: TrafficRadioButtonOptions,
): Promise<void> {
  const { driverPosition, voiceAlert, muted, pressAction, tx } = options;
  const voiced = voiceAlert && !muted;
  if (!driverPosition) {
    pressAction(tx(NO_POSITION_TEXT));
    await sayFallback(NO_POSITION_TEXT, voiced);
    return;
  }
  pressAction(tx(TRAFFIC_ASKING_TEXT));
  try {
    await haptics.impact('medium');
  } catch {
    // Feedback only.
  }
  const result = await requestTrafficRadio({
    lat: driverPosition.lat,
    lon: driverPosition.lon,
    headingDeg: driverPosition.headingDeg,
    speedKmh: options.speedKmh,
    voice: voiceAlert,
    muted,
  });
  if (result.spoken > 0 && voiced) {
    pressAction(tx(`交通電台：已播報 ${result.spoken} 條前方路况`));
    return;
  }
  if (result.busy) return;
  if (result.failed) {
    pressAction(tx(TRAFFIC_BRIEF_FAILED_TEXT));
    await sayFallback(TRAFFIC_BRIEF_FAILED_TEXT, voiced);
    return;
  }
  if (result.listed > 0) {
    pressAction(tx(`交通電台：前方有 ${result.listed} 條路况`));
    return;
  }
  pressAction(tx(NO_TRAFFIC_INCIDENT_SPEECH));
  await sayFallback(NO_TRAFFIC_INCIDENT_SPEECH, voiced);
}

/** Forgets the process state; for tests, which run many "processes" in one. */
export function resetTrafficRadioForTests(): void {
  seen = new Map();
  textKeys.clear();
  polledIds.clear();
  polledTexts.clear();
  lastCheckAt = 0;
  lastSpeechAt = 0;
  pollInProgress = false;
  startupDone = false;
}
