/**
 * The start-up digest sequence: the day's briefing (once per Hong Kong day), the mobile
 * speed-camera digest, a changed mobile list and the traffic news around the driver; it opens
 * the speech queue's start-up gate when its digest has had its turn.
 */
import { API_BASE } from '../config/api';
import { keyValue } from '../platform/keyValue';
import { configureMediaPlaybackSession } from '../services/audioSession';
import {
  releaseMobileDigestGate,
  SPEECH_PRIORITY,
  speakCantoneseText,
} from '../services/cantoneseAlertSpeech';
import { guardedFetch } from '../services/guardedNetwork';
import { isRecord, readJson, textField } from '../services/jsonFields';
import { announceAllTrafficOnStartup } from '../services/trafficRadio';
import { fetchLatestMobileSites } from './cameraDatabase';
import type { GeoPoint } from './geodesy';
import {
  announceMobileSpeedDigestIfNeeded,
  buildMobileSpeedDigestSpeech,
  mobileSpeedDigestSignature,
} from './mobileSpeedDigest';

export const DAILY_BRIEFING_DATE_KEY = 'tarnivo_daily_briefing_date';
export const NO_MOBILE_CAMERAS_SPEECH = 'Tarnivo流動快相報告：現時沒有流動快相';
const HONG_KONG_OFFSET_MS = 28800000;
/** The start-up gate opens this long after a run began, when the digest has not been read by then. */
export const STARTUP_GATE_MS = 3000;

/** The Hong Kong calendar date (UTC + 8 h, no daylight saving) as "YYYY-MM-DD". */
export function hongKongDate(ms: number): string {
  return new Date(ms + HONG_KONG_OFFSET_MS).toISOString().slice(0, 10);
}

/** Whether the briefing is still due today, given the stored date of the last request. */
export function isDailyBriefingDue(stored: string | null, now: number): boolean {
  return stored !== hongKongDate(now);
}

/** The briefing's text, when the answer has a non-empty one. */
export function parseDailyBriefing(body: unknown): string | null {
  if (!isRecord(body)) return null;
  const text = textField(body, 'fullText');
  return text !== undefined && text.trim() !== '' ? text : null;
}

/** What a run needs of the drive guard; the `digest` record is its memory between runs. */
export interface StartupDigestRunInput {
  state: { previousPosition: GeoPoint | null };
  digest: { audioConfigured: boolean; lastSignature: string | null };
  inputs: {
    muted: boolean;
    /** The user settings; the traffic read-out runs only when `trafficRadio` is on. */
    settings: { voiceAlert: boolean; trafficRadio?: boolean; cameraAlert?: boolean };
  };
}

// The Hong Kong date this process has already taken the briefing for. The stored mark is read
// and written asynchronously, so without it two runs that overlap (every change of the camera
// list starts one) could both find the old date and both read the briefing out; it also keeps
// a store that fails from bringing the briefing back at every run.
let briefingClaimedFor: string | null = null;

/**
 * Asks for the day's briefing when it is due and offers its text to the speech queue. Answers
 * the speech (settled when spoken or dropped), or null when nothing was offered. The date is
 * stored before the request, so a failing briefing is not asked again that day.
 */
async function offerDailyBriefing(): Promise<{ spoken: Promise<void> } | null> {
  try {
    const now = Date.now();
    const today = hongKongDate(now);
    if (briefingClaimedFor === today) return null;
    briefingClaimedFor = today;
    let stored: string | null;
    try {
      stored = await keyValue.getItem(DAILY_BRIEFING_DATE_KEY);
    } catch {
      stored = null;
    }
    if (!isDailyBriefingDue(stored, now)) return null;
    try {
      await keyValue.setItem(DAILY_BRIEFING_DATE_KEY, today);
    } catch {
      // Asked again at the next start; better than never.
    }
    const response = await guardedFetch(`${API_BASE}/api/me/daily-briefing`);
    if (!response.ok) return null;
    const text = parseDailyBriefing(await readJson(response));
    // Wrapped: an async function would otherwise wait for the speech it returns.
    return text === null ? null : { spoken: speakCantoneseText(text, SPEECH_PRIORITY.traffic) };
  } catch {
    return null;
  }
}

/**
 * One run of the sequence, after the drive guard's 150 ms wait. The briefing is asked for while
 * the digest (digest priority) is spoken; the gate is opened once the digest has had its turn or
 * 3 s after the run began, whichever comes first, and before the run waits on the briefing or on
 * any traffic-priority speech of its own, which would otherwise wait for a gate that only this
 * run opens. A digest whose request answers later is still read, at digest priority. `status` is
 * the last-action status line.
 */
export async function runStartupDigest(
  input: StartupDigestRunInput,
  status: (text: string) => void,
): Promise<void> {
  const { settings, muted } = input.inputs;
  // Warnings wait for the digest no longer than this, however slow the mobile-camera request.
  const gateTimer = setTimeout(releaseMobileDigestGate, STARTUP_GATE_MS);
  try {
    if (!settings.voiceAlert || muted) return;
    if (!input.digest.audioConfigured) {
      await configureMediaPlaybackSession();
      input.digest.audioConfigured = true;
    }
    // The mobile digest is of speed cameras: it follows their switch, not the red-light one.
    if (settings.cameraAlert !== false && !(await runMobileDigest(input, status))) return;
    if (settings.trafficRadio === true && settings.voiceAlert && !muted) {
      const at = input.state.previousPosition;
      const count = await announceAllTrafficOnStartup({
        lat: at?.lat ?? null,
        lon: at?.lon ?? null,
        voice: settings.voiceAlert,
        muted,
      });
      if (count > 0) status(`交通電台：已播報 ${count} 條全部交通消息`);
    }
  } finally {
    clearTimeout(gateTimer);
    releaseMobileDigestGate();
  }
}

/** The mobile speed-camera digest and its change notice; false when the list could not be had. */
async function runMobileDigest(
  input: StartupDigestRunInput,
  status: (text: string) => void,
): Promise<boolean> {
  const settings = input.inputs.settings;
  // Only the mobile sites are read out, and a merge makes them the server's rows: those are
  // read alone, so that a run costs the same whatever the size of the list.
  const cameras = await fetchLatestMobileSites();
  if (cameras === null) return false;

  // The briefing's request runs beside the digest: the gate never waits on the server, and
  // the briefing is read when its answer comes.
  const briefing = offerDailyBriefing();
  let spoken = false;
  try {
    spoken = await announceMobileSpeedDigestIfNeeded(cameras, { voice: settings.voiceAlert });
  } finally {
    releaseMobileDigestGate();
  }
  const offered = await briefing;
  if (offered) await offered.spoken;

  const signature = mobileSpeedDigestSignature(cameras);
  if (input.digest.lastSignature === null) {
    input.digest.lastSignature = signature;
  } else if (signature !== input.digest.lastSignature) {
    input.digest.lastSignature = signature;
    if (!spoken) {
      const text = buildMobileSpeedDigestSpeech(cameras) ?? NO_MOBILE_CAMERAS_SPEECH;
      await speakCantoneseText(text, SPEECH_PRIORITY.traffic);
    }
    status('流動快相有變動：已自動播報最新清單');
  }

  if (spoken) {
    const count = cameras.filter((c) => c.type === 'mobile_speed').length;
    status(count > 0 ? `已語音播報 ${count} 宗流動快相報告` : '已語音播報：現時無流動快相報告');
  }
  return true;
}
