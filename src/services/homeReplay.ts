/**
 * The home tab's replay: the mobile speed-camera report read out again and, with carnival voice
 * on, the latest carnival places after it.
 */
import { carnivalPlaceNames, carnivalSpeech } from '../drive/roadInformationDecisions';
import { runReplayMobileSpeedReportAction } from '../drive/mobileSpeedDigest';
import { speech } from '../platform/speech';
import { SPEECH_PRIORITY, speakCantoneseText } from './cantoneseAlertSpeech';
import { fetchCarnivalReports } from './roadInfo/carnivalReportsApi';

export interface HomeReplayOptions {
  pressAction: (label: string) => void;
  voiceAlert: boolean;
  carnivalVoice: boolean;
}

/** Reads the carnival places out and waits until spoken; any failure only skips it. */
async function readCarnivalReports(): Promise<void> {
  try {
    const items = await fetchCarnivalReports();
    const names = carnivalPlaceNames(items ?? []);
    if (names.length === 0) return;
    await speakCantoneseText(carnivalSpeech(names), SPEECH_PRIORITY.traffic);
  } catch {
    // No answer, a refusal, a bad answer or the network guard: nothing to read.
  }
}

/** Settles once everything it queued has been spoken or dropped; never fails. */
export async function replayMobileReportWithCarnival(options: HomeReplayOptions): Promise<void> {
  try {
    // What is being said now gives way to the replay.
    await speech.stop();
  } catch {
    // Speech goes on; the replay queues behind it.
  }
  try {
    await runReplayMobileSpeedReportAction(options.pressAction, options.voiceAlert);
  } catch {
    // A failed replay ends the action.
    return;
  }
  if (options.carnivalVoice && options.voiceAlert) await readCarnivalReports();
}
