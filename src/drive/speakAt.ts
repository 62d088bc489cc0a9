import { speakCantoneseText } from '../services/cantoneseAlertSpeech';
import { SPEECH_PRIORITY } from '../services/speechQueue';
import type { SpeechLevel } from './speechLevel';

/** Offers a text to the speech queue at a named priority. */
export function speakAt(text: string, level: SpeechLevel): Promise<void> {
  return speakCantoneseText(text, SPEECH_PRIORITY[level]);
}
