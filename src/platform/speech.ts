import { definePort } from './port';

export interface SpeakOptions {
  /** BCP-47 language tag, e.g. "zh-HK". */
  language: string;
  /** 1 is the engine's normal rate. */
  rate: number;
  pitch: number;
  onDone: () => void;
  onStopped: () => void;
  onError: (error: Error) => void;
}

/** Platform speech synthesis. Exactly one of the callbacks ends each utterance. */
export interface SpeechSynthesizer {
  /** Hands the text to the engine; throws when the engine refuses it outright. */
  speak(text: string, options: SpeakOptions): void;
  /** Stops the utterance being spoken and any the engine has queued. */
  stop(): Promise<void>;
}

export const speech = definePort<SpeechSynthesizer>('speech');
