/**
 * The mobile speed-camera digest: once per process, shortly after start, the places of all
 * reported mobile speed cameras in one Cantonese sentence; and its replay on request.
 */
import { API_BASE } from '../config/api';
import { keyValue } from '../platform/keyValue';
import { configureMediaPlaybackSession } from '../services/audioSession';
import {
  SPEECH_PRIORITY,
  speakCantoneseText,
  speakCantoneseTextOutcome,
} from '../services/cantoneseAlertSpeech';
import { getStableDeviceUdid } from '../services/deviceIdentity';
import { guardedFetch } from '../services/guardedNetwork';
import type { Camera } from './camera';
import { loadCameraDatabase, mergeLatestMobileSpeedCameras } from './cameraDatabase';
import { isJunkTestPlaceLabel, locationLabelZh } from './cameraWording';

export const NO_REPORT_SPEECH = 'Tarnivo流動快相報告：而家冇有效嘅流動快相報告';
export const REPLAY_MAX_PLACES = 5;
export const DIGEST_SIGNATURE_KEY = 'tarnivox:mobile-speed-digest:v5';
export const DIGEST_COUNT_KEY = 'tarnivox:mobile-speed-digest:count:v5';
export const DIGEST_LAST_TEXT_KEY = 'tarnivox:mobile-speed-digest:last-text:v5';
export const DIGEST_DEVICE_ANNOUNCED_KEY = 'tarnivox:mobile-speed-digest:device-announced:v5';
const REPORT_HEAD = 'Tarnivo流動快相報告：';
const REPORT_TAIL = '，小心駕駛注意車速';

/** Cameras of the list that are reported mobile sites with real (not test) names. */
export function listMobileSpeedCameras(cameras: readonly Camera[]): Camera[] {
  return cameras.filter(
    (c) =>
      c.type === 'mobile_speed' &&
      !isJunkTestPlaceLabel(c.nameZh) &&
      !isJunkTestPlaceLabel(c.nameEn),
  );
}

const LABEL_PREFIX = /流動快相[：:·\s]*/g;

function placeLabel(camera: Camera): string {
  const label = locationLabelZh(camera);
  const stripped = label.replace(LABEL_PREFIX, '').trim();
  return stripped === '' ? label : stripped;
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function mobileSpeedDigestSignature(cameras: readonly Camera[]): string {
  const labels = listMobileSpeedCameras(cameras).map(placeLabel).sort(byCodeUnits);
  return `${labels.length}|${labels.join('、')}`;
}

export function buildMobileSpeedDigestSpeech(cameras: readonly Camera[]): string | null {
  const places = listMobileSpeedCameras(cameras);
  if (places.length === 0) return null;
  return `${REPORT_HEAD}${places.map(placeLabel).join('、')}${REPORT_TAIL}`;
}

export function buildReplaySpeech(cameras: readonly Camera[]): string | null {
  const places = listMobileSpeedCameras(cameras);
  if (places.length === 0) return null;
  const named = places.slice(0, REPLAY_MAX_PLACES).map(placeLabel).join('、');
  const more = places.length > REPLAY_MAX_PLACES ? `，等 ${places.length} 個地點` : '';
  return `${REPORT_HEAD}${named}${more}${REPORT_TAIL}`;
}

export interface DigestDecision {
  announce: boolean;
  kind: 'report' | 'none';
  reason: 'session-done' | 'first-time-none' | 'first-time-report';
}

export function shouldAnnounceDigest(input: {
  count: number;
  sessionAnnounced: boolean;
}): DigestDecision {
  if (input.sessionAnnounced) return { announce: false, kind: 'report', reason: 'session-done' };
  if (input.count === 0) return { announce: true, kind: 'none', reason: 'first-time-none' };
  return { announce: true, kind: 'report', reason: 'first-time-report' };
}

// Process state: the digest is heard once per process; never persisted.
let sessionAnnounced = false;
let inFlight = false;

async function write(key: string, value: string): Promise<void> {
  try {
    await keyValue.setItem(key, value);
  } catch {
    // Only a record; the digest goes on.
  }
}

/** Tells the server that this device has heard the digest; every failure is ignored. */
export async function markDeviceMobileDigestAnnounced(): Promise<void> {
  try {
    const udid = await getStableDeviceUdid();
    await guardedFetch(`${API_BASE}/api/device/mobile-digest`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'x-device-udid': udid,
        'x-device-platform': 'android',
      },
      body: JSON.stringify({ deviceUdid: udid, platform: 'android' }),
    });
  } catch {
    // A hint to the server only.
  }
}

/**
 * Reads out the digest once per process. It counts as heard when the speech queue spoke it to
 * its end: a digest dropped by a mute or stop is offered again by a later call. Answers whether
 * it was heard.
 */
export async function announceMobileSpeedDigestIfNeeded(
  cameras: readonly Camera[],
  options: { voice: boolean },
): Promise<boolean> {
  if (!options.voice || inFlight) return false;
  inFlight = true;
  try {
    const count = listMobileSpeedCameras(cameras).length;
    const signature = mobileSpeedDigestSignature(cameras);
    if (!shouldAnnounceDigest({ count, sessionAnnounced }).announce) return false;
    const sentence =
      count === 0 ? NO_REPORT_SPEECH : (buildMobileSpeedDigestSpeech(cameras) ?? NO_REPORT_SPEECH);
    await write(DIGEST_SIGNATURE_KEY, signature);
    await write(DIGEST_COUNT_KEY, String(count));
    await write(DIGEST_LAST_TEXT_KEY, sentence);
    await configureMediaPlaybackSession();
    // Cut off by a warning it is read again once the warnings are over; cut a second time it
    // is not offered again in this process, yet it was not heard (no status line).
    const outcome = await speakCantoneseTextOutcome(sentence, SPEECH_PRIORITY.digest, {
      again: true,
    });
    if (outcome === 'cut') sessionAnnounced = true;
    if (outcome !== 'spoken') return false;
    sessionAnnounced = true;
    await write(DIGEST_DEVICE_ANNOUNCED_KEY, '1');
    void markDeviceMobileDigestAnnounced();
    return true;
  } finally {
    inFlight = false;
  }
}

async function writeLastText(sentence: string, count: number): Promise<void> {
  try {
    await keyValue.setItem(DIGEST_LAST_TEXT_KEY, sentence);
    await keyValue.setItem(DIGEST_COUNT_KEY, String(count));
  } catch {
    // Only a record.
  }
}

/** Reads the current places out again; false (nothing said or written) without places. */
export async function replayLastMobileSpeedDigest(cameras: readonly Camera[]): Promise<boolean> {
  const sentence = buildReplaySpeech(cameras);
  if (sentence === null) return false;
  await writeLastText(sentence, listMobileSpeedCameras(cameras).length);
  await write(DIGEST_SIGNATURE_KEY, mobileSpeedDigestSignature(cameras));
  await configureMediaPlaybackSession();
  await speakCantoneseText(sentence, SPEECH_PRIORITY.digest);
  return true;
}

/** The replay button: reloads the list, merges the current mobile sites and reads them out. */
export async function runReplayMobileSpeedReportAction(
  pressAction: (label: string) => void,
  voiceAlert: boolean,
): Promise<void> {
  if (!voiceAlert) {
    pressAction('請先開啟「語音播報」');
    return;
  }
  pressAction('正在重播…');
  let list: Camera[];
  try {
    list = await loadCameraDatabase();
  } catch {
    list = [];
  }
  const merged = await mergeLatestMobileSpeedCameras(list);
  const n = listMobileSpeedCameras(merged).length;
  if (await replayLastMobileSpeedDigest(merged)) {
    pressAction(`已重播流動快相報告（${n}）`);
    return;
  }
  await configureMediaPlaybackSession();
  await speakCantoneseText(NO_REPORT_SPEECH, SPEECH_PRIORITY.digest);
  pressAction('而家無流動快相紀錄');
}

export function resetMobileSpeedDigestForTests(): void {
  sessionAnnounced = false;
  inFlight = false;
}
