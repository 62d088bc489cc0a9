import { definePort } from './port';

/** One recording from the microphone, at the platform recorder's high-quality preset. */
export interface Recorder {
  /** Prepares the recorder and begins recording; fails when either cannot. */
  start(): Promise<void>;
  /** The length the recorder itself reports in ms while it records; null while it does not. */
  recordedMs(): number | null;
  /** Ends the recording; gives the local address of its file, or null when it made none. */
  stop(): Promise<string | null>;
  /** Frees the recorder, ending a recording still running; never fails. */
  release(): void;
}

export interface AudioRecording {
  /** Asks for the microphone; true when recording is allowed. */
  requestPermission(): Promise<boolean>;
  /** A new recorder; each recording has its own. */
  createRecorder(): Recorder;
}

export const recording = definePort<AudioRecording>('recording');
