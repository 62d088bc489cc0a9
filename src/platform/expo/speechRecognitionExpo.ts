import {
  ABSENT_SPEECH_RECOGNIZER,
  type RecognitionEvents,
  type RecognitionSubscription,
  type SpeechRecognizer,
} from '../speechRecognition';

/** The operations of the native recognition module used here. */
export interface NativeRecognition {
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  isRecognitionAvailable(): boolean;
  start(options: {
    lang: string;
    interimResults: boolean;
    continuous: boolean;
    maxAlternatives: number;
  }): void;
  stop(): void;
  abort(): void;
  addListener(event: string, listener: (payload: unknown) => void): RecognitionSubscription;
}

const OPERATIONS = [
  'requestPermissionsAsync',
  'isRecognitionAvailable',
  'start',
  'stop',
  'abort',
  'addListener',
] as const;

function isNativeRecognition(value: unknown): value is NativeRecognition {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return OPERATIONS.every((name) => typeof record[name] === 'function');
}

/**
 * The recognition module of the build, or null when the build has none: its package looks the
 * native side up when loaded, and fails when it is missing.
 */
export function loadNativeRecognition(): NativeRecognition | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('expo-speech-recognition') as { ExpoSpeechRecognitionModule?: unknown };
    return isNativeRecognition(loaded.ExpoSpeechRecognitionModule)
      ? loaded.ExpoSpeechRecognitionModule
      : null;
  } catch {
    return null;
  }
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The native event payloads in the port's shapes; a malformed one reads as empty. */
const TRANSLATE: { [E in keyof RecognitionEvents]: (payload: unknown) => RecognitionEvents[E] } = {
  result: (payload) => {
    const p = record(payload);
    const results = Array.isArray(p.results) ? p.results : [];
    return {
      results: results.map((r) => ({ transcript: String(record(r).transcript ?? '') })),
      isFinal: p.isFinal === true,
    };
  },
  error: (payload) => {
    const p = record(payload);
    return { error: String(p.error ?? 'unknown'), message: String(p.message ?? '') };
  },
  end: () => ({}),
};

/** A recogniser over the native module that `load` finds, once; absent when it finds none. */
export function createNativeSpeechRecognizer(
  load: () => NativeRecognition | null,
): SpeechRecognizer {
  let loaded: NativeRecognition | null | undefined;
  const native = (): NativeRecognition | null => {
    if (loaded === undefined) loaded = load();
    return loaded;
  };

  return {
    present: () => native() !== null,
    async requestPermission() {
      const mod = native();
      if (!mod) return ABSENT_SPEECH_RECOGNIZER.requestPermission();
      const answer = await mod.requestPermissionsAsync();
      return { granted: answer?.granted === true };
    },
    async isRecognitionAvailable() {
      const mod = native();
      return mod ? mod.isRecognitionAvailable() === true : false;
    },
    async start(options) {
      const mod = native();
      if (!mod) return ABSENT_SPEECH_RECOGNIZER.start(options);
      // Errors after a successful start arrive as error events.
      mod.start({
        lang: options.lang,
        interimResults: options.interimResults,
        continuous: options.continuous,
        maxAlternatives: 1,
      });
    },
    stop() {
      native()?.stop();
    },
    abort() {
      native()?.abort();
    },
    addListener(event, listener) {
      const mod = native();
      if (!mod) return ABSENT_SPEECH_RECOGNIZER.addListener(event, listener);
      const translate = TRANSLATE[event];
      return mod.addListener(event, (payload) => listener(translate(payload)));
    },
  };
}

/** The phone's recogniser: the build's recognition module, or the absent one. */
export const expoSpeechRecognition: SpeechRecognizer =
  createNativeSpeechRecognizer(loadNativeRecognition);
