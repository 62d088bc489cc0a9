/*
 * Speaks through the phone's engine and passes its outcomes to the caller's callbacks.
 */
import * as Speech from 'expo-speech';
import type { SpeechSynthesizer } from '../speech';

export const expoSpeech: SpeechSynthesizer = {
  speak(text, options) {
    Speech.speak(text, {
      language: options.language,
      rate: options.rate,
      pitch: options.pitch,
      onDone: () => options.onDone(),
      onStopped: () => options.onStopped(),
      // A value that is no Error is wrapped, so `onError` receives an Error.
      onError: (error) =>
        options.onError(error instanceof Error ? error : new Error(String(error))),
    });
  },
  stop: () => Speech.stop(),
};
