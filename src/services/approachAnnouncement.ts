/**
 * The approach announcement of a camera alert: under the announcement slot, the chime of the
 * camera's kind and, 1200 ms after it starts, the spoken sentence. The slot is held until that
 * sentence has been spoken or dropped (14 s at the most); an alert that finds it held waits for
 * it, so a far warning never swallows the near one that follows.
 */
import { alertKindFor } from '../drive/cameraWording';
import { alertAtNewestFix, type CameraAlert, type NewestFix } from '../drive/evaluateAlerts';
import { playAlertChime } from './audioSession';
import {
  announcementSlotEnd,
  holdSpeechForCamera,
  releaseAnnouncementSlot,
  speakCameraAlertCantonese,
  takeAnnouncementSlot,
} from './cantoneseAlertSpeech';

/** The sentence is queued this long after the chime starts. */
export const CHIME_TO_VOICE_MS = 1200;
/**
 * The chime step is given at most this long (audio mode, player start and the 1200 ms); a
 * platform that hangs on a sound must not hold the warning back.
 */
const CHIME_STEP_LIMIT_MS = CHIME_TO_VOICE_MS + 3000;
/**
 * A waiting alert is announced only while the evaluation keeps offering it: one not offered
 * again for this long belongs to a camera the car has turned away from.
 */
export const WAITING_ALERT_FRESH_MS = 5000;

export interface AnnouncementOptions {
  /** The user setting `reminderChime`. */
  chime: boolean;
  /** The user setting `voiceAlert`. */
  voice: boolean;
  /**
   * The newest fix: the sentence takes its distance from it when it starts to be spoken, and
   * a camera behind the car by then is not announced.
   */
  newest?: () => NewestFix | null;
  /**
   * Called as the announcement is made (never for an alert that is dropped), with the alert as
   * announced: the pipeline writes the cooldown, gives the haptic pulse and posts the notice.
   */
  onAnnounced?: (alert: CameraAlert) => void;
}

interface Waiting {
  alert: CameraAlert;
  options: AnnouncementOptions;
  offeredAt: number;
}

// Process-wide, like the slot: alerts waiting for it, by camera.
const waiting = new Map<string, Waiting>();
let retryTimer: ReturnType<typeof setTimeout> | null = null;

function chimeThenWait(kind: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const limit = setTimeout(resolve, CHIME_STEP_LIMIT_MS);
    const done = (): void => {
      clearTimeout(limit);
      resolve();
    };
    // A chime that fails does not silence the warning: the sentence follows at once.
    playAlertChime(kind, CHIME_TO_VOICE_MS).then(done, done);
  });
}

/** Holds the queue for the sentence; a queue that cannot hold leaves the announcement as it is. */
function holdSpeech(): () => void {
  try {
    return holdSpeechForCamera();
  } catch {
    return () => undefined;
  }
}

const current = (alert: CameraAlert, options: AnnouncementOptions): CameraAlert | null =>
  alertAtNewestFix(alert, options.newest?.() ?? null);

async function announce(
  alert: CameraAlert,
  options: AnnouncementOptions,
  token: number,
): Promise<void> {
  waiting.delete(alert.camera.id);
  // From the chime until the sentence starts nothing else may start speaking (a speeding
  // sentence there would keep the camera's distance waiting); the queue ends the hold itself
  // when the sentence starts or is dropped.
  let endHold: (() => void) | null = null;
  try {
    options.onAnnounced?.(alert);
    endHold = holdSpeech();
    // The chime sounds before the sentence even when only the voice is on.
    await chimeThenWait(alertKindFor(alert.camera));
    if (options.voice) await speakCameraAlertCantonese(alert, () => current(alert, options));
  } catch {
    // An announcement that cannot be made is not reported.
  } finally {
    endHold?.();
    releaseAnnouncementSlot(token);
    announceWaiting();
  }
}

/** The nearest waiting alert whose camera is still ahead, announced if the slot is free. */
function announceWaiting(): void {
  const now = Date.now();
  let best: { alert: CameraAlert; options: AnnouncementOptions } | null = null;
  for (const [id, w] of waiting) {
    const alert = now - w.offeredAt <= WAITING_ALERT_FRESH_MS ? current(w.alert, w.options) : null;
    if (alert === null) {
      waiting.delete(id);
      continue;
    }
    if (best === null || alert.distanceM < best.alert.distanceM)
      best = { alert, options: w.options };
  }
  if (best === null) return;
  const token = takeAnnouncementSlot();
  if (token === null) {
    retryWhenFree();
    return;
  }
  void announce(best.alert, best.options, token);
}

/** The slot runs out by time at the latest; the waiting alerts are tried then. */
function retryWhenFree(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = setTimeout(
    () => {
      retryTimer = null;
      announceWaiting();
    },
    Math.max(0, announcementSlotEnd() - Date.now()),
  );
}

/**
 * Chime and sentence for one sounding alert. An alert that finds the slot held waits until the
 * announcement holding it has been spoken (14 s at the latest); a newer alert of the same
 * camera takes its place. Never rejects.
 */
export async function playApproachAnnouncements(
  alert: CameraAlert,
  options: AnnouncementOptions,
): Promise<void> {
  try {
    if (!options.chime && !options.voice) return;
    const token = takeAnnouncementSlot();
    if (token === null) {
      waiting.set(alert.camera.id, { alert, options, offeredAt: Date.now() });
      retryWhenFree();
      return;
    }
    await announce(alert, options, token);
  } catch {
    // An announcement that cannot be made is not reported.
  }
}
