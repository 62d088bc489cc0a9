import { definePort } from './port';

export interface RecognitionAlternative {
  transcript: string;
}

export interface RecognitionResultEvent {
  /** The recognised alternatives, best first. */
  results: RecognitionAlternative[];
  isFinal: boolean;
}

export interface RecognitionErrorEvent {
  /** "aborted" marks a recognition cancelled by `abort`. */
  error: string;
  message: string;
}

export interface RecognitionStartOptions {
  /** BCP-47 tag: "zh-HK" (Cantonese) or "zh-CN" (Mandarin). */
  lang: string;
  interimResults: boolean;
  /** false: one utterance, then the recogniser ends. */
  continuous: boolean;
}

export interface RecognitionEvents {
  result: RecognitionResultEvent;
  error: RecognitionErrorEvent;
  end: Record<string, never>;
}

export interface RecognitionSubscription {
  remove(): void;
}

/**
 * Speech recognition, an optional facility: `present()` is false where the platform has none,
 * and then every other operation is a harmless refusal.
 */
export interface SpeechRecognizer {
  present(): boolean;
  requestPermission(): Promise<{ granted: boolean }>;
  /** Whether recognition can run on this device now. */
  isRecognitionAvailable(): Promise<boolean>;
  /** Fails when recognition cannot start. */
  start(options: RecognitionStartOptions): Promise<void>;
  stop(): void;
  abort(): void;
  addListener<E extends keyof RecognitionEvents>(
    event: E,
    listener: (payload: RecognitionEvents[E]) => void,
  ): RecognitionSubscription;
}

export const speechRecognition = definePort<SpeechRecognizer>('speechRecognition');

/** The stand-in for a platform without recognition. */
export const ABSENT_SPEECH_RECOGNIZER: SpeechRecognizer = {
  present: () => false,
  requestPermission: async () => ({ granted: false }),
  isRecognitionAvailable: async () => false,
  start: async () => {
    throw new Error('native speech recognition module unavailable');
  },
  stop: () => undefined,
  abort: () => undefined,
  addListener: () => ({ remove: () => undefined }),
};
