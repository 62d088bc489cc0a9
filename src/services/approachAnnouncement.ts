/**
 * The approach announcement of a camera alert: under the 14 s announcement slot, the chime of
 * the camera's kind and, 1200 ms after it starts, the spoken sentence.
 */
import { alertKindFor } from '../drive/cameraWording';
import type { CameraAlert } from '../drive/evaluateAlerts';
import { playAlertChime } from './audioSession';
import { acquireAnnouncementSlot, speakCameraAlertCantonese } from './cantoneseAlertSpeech';

/** The sentence is queued this long after the chime starts. */
export const CHIME_TO_VOICE_MS = 1200;
/**
 * The chime step is given at most this long (audio mode, player start and the 1200 ms); a
 * platform that hangs on a sound must not hold the warning back.
 */
const CHIME_STEP_LIMIT_MS = CHIME_TO_VOICE_MS + 3000;

export interface AnnouncementOptions {
  /** The user setting `reminderChime`. */
  chime: boolean;
  /** The user setting `voiceAlert`. */
  voice: boolean;
}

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

/**
 * Chime and sentence for one sounding alert. Nothing plays while another announcement holds the
 * slot; the slot is held 14 s from here whatever happens next. Never rejects.
 */
export async function playApproachAnnouncements(
  alert: CameraAlert,
  options: AnnouncementOptions,
): Promise<void> {
  try {
    if (!options.chime && !options.voice) return;
    if (!acquireAnnouncementSlot()) return;
    // The chime sounds before the sentence even when only the voice is on.
    await chimeThenWait(alertKindFor(alert.camera));
    if (options.voice) await speakCameraAlertCantonese(alert);
  } catch {
    // An announcement that cannot be made is not reported.
  }
}
