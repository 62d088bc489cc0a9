/**
 * The one place that touches speech recognition. Without the facility every operation is a
 * harmless refusal, so callers never test for it before calling.
 */
import {
  ABSENT_SPEECH_RECOGNIZER,
  speechRecognition,
  type SpeechRecognizer,
} from '../../platform/speechRecognition';

export const SPEECH_UNAVAILABLE_MESSAGE = '語音輸入功能未安裝（需要重新 build iOS App）';
/** Dictation listens in Cantonese whatever the display script. */
export const DICTATION_LANGUAGE = 'zh-HK';

/** Whether the platform offers recognition at all. */
export function isSpeechRecognitionAvailable(): boolean {
  try {
    return speechRecognition.installed() && speechRecognition.present() === true;
  } catch {
    return false;
  }
}

/** The recogniser, or the stand-in that refuses everything. */
export function recognitionModule(): SpeechRecognizer {
  return isSpeechRecognitionAvailable() ? speechRecognition : ABSENT_SPEECH_RECOGNIZER;
}

/** Asks for the microphone and recognition permission; true only when recognition can run. */
export async function ensureVoicePermission(): Promise<boolean> {
  if (!isSpeechRecognitionAvailable()) return false;
  const mod = recognitionModule();
  try {
    const answer = await mod.requestPermission();
    if (answer?.granted !== true) return false;
  } catch {
    return false;
  }
  try {
    return (await mod.isRecognitionAvailable()) === true;
  } catch {
    return false;
  }
}
