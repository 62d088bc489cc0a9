import { speakCantoneseText } from '../services/cantoneseAlertSpeech';
import { SPEECH_PRIORITY } from '../services/speechQueue';
import type { SpeakWhen, SpeechLevel } from './speechLevel';

/** Offers a text to the speech queue at a named priority. */
export function speakAt(text: string, level: SpeechLevel, when?: SpeakWhen): Promise<void> {
  return speakCantoneseText(text, SPEECH_PRIORITY[level], when);
}
