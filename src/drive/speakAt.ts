import { speakCantoneseTextHeard } from '../services/cantoneseAlertSpeech';
import { SPEECH_PRIORITY } from '../services/speechQueue';
import type { SpeakWhen, SpeechLevel } from './speechLevel';

/** Offers a text to the speech queue at a named priority; answers whether it was heard whole. */
export function speakAt(text: string, level: SpeechLevel, when?: SpeakWhen): Promise<boolean> {
  return speakCantoneseTextHeard(text, SPEECH_PRIORITY[level], when);
}
