/**
 * Bulletins that a warning may cut off (traffic news, road-snapshot incidents, driver-radio
 * reports, late-night arrangements): cut once, the speech queue reads the bulletin again as soon
 * as the warnings are over. The speak-once keys taken for it are given back when it was not
 * heard whole and not cut off for good, so that any feed may offer that news again; the caller
 * sets its seen mark for "spoken" and "cut", and writes its status line for "spoken" alone.
 */
import { speakCantoneseTextOutcome } from './cantoneseAlertSpeech';
import { giveBackSpeakOnce } from './shouldSpeakOnce';
import type { SpeechOutcome } from './speechQueue';

export async function speakBulletin(
  text: unknown,
  priority: number,
  takenKeys: readonly string[] = [],
): Promise<SpeechOutcome> {
  let outcome: SpeechOutcome;
  try {
    outcome = await speakCantoneseTextOutcome(text, priority, { again: true });
  } catch {
    outcome = 'dropped';
  }
  if (outcome === 'dropped') for (const key of takenKeys) giveBackSpeakOnce(key);
  return outcome;
}
