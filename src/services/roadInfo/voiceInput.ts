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

/**
 * The recogniser is one for the whole app while its events reach every listener: each listening
 * names its owner here, and a listener only acts on events while its owner holds the recogniser.
 * A new owner takes it over; the one before is told, so it can stop showing that it listens.
 */
let owner: { token: object; onLost?: () => void } | null = null;

export function claimRecognition(token: object, onLost?: () => void): void {
  const before = owner;
  owner = { token, onLost };
  if (before && before.token !== token) before.onLost?.();
}

export function ownsRecognition(token: object): boolean {
  return owner?.token === token;
}

export function releaseRecognition(token: object): void {
  if (owner?.token === token) owner = null;
}

/** Whether a listening other than the token's holds the recogniser now. */
export function recognitionHeldElsewhere(token: object): boolean {
  return owner !== null && owner.token !== token;
}
