import { useCallback, useEffect, useRef, useState } from 'react';
import { recording as microphone, type Recorder } from '../../platform/recording';
import { enterRecordingAudioMode, leaveRecordingAudioMode } from '../audioSession';

/** A recording ends by itself after this many whole seconds. */
export const VOICE_CAP_SECONDS = 60;
export const VOICE_TICK_MS = 250;

/**
 * A finished recording, still on the phone: its file stays readable (and playable) until
 * `release`, which its holder calls once it no longer needs the file.
 */
export interface Recording {
  file: string;
  /** From start to stop, wall-clock ms. */
  lengthMs: number;
  release(): void;
}

export interface VoiceRecorderOptions {
  /**
   * A recording that reached the cap was stopped: the recording, or null when it left no file,
   * just as `stop` would have given it.
   */
  onCapped?: (recording: Recording | null) => void;
}

export interface VoiceRecorderController {
  recording: boolean;
  /** Whole seconds recorded so far; keeps its last value once the recording ends. */
  seconds: number;
  start(): Promise<boolean>;
  /** Ends the recording; the recording, or null when there was none or it left no file. */
  stop(): Promise<Recording | null>;
  /** Ends a recording and throws it away. */
  discard(): Promise<void>;
}

interface Session {
  recorder: Recorder;
  startedAt: number;
  tick: ReturnType<typeof setInterval>;
}

/** Frees the recorder (when there is one) and puts the playback audio mode back. */
function letGo(recorder: Recorder | null): void {
  recorder?.release();
  leaveRecordingAudioMode().catch(() => undefined);
}

/** Records a voice clip from the microphone; never throws. Uploading is the holder's. */
export function useVoiceRecorder(options: VoiceRecorderOptions = {}): VoiceRecorderController {
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const session = useRef<Session | null>(null);
  const starting = useRef(false);
  const mounted = useRef(true);
  const callbacks = useRef(options);
  callbacks.current = options;

  /** Ends the session: no more ticks, idle again. */
  const end = useCallback((current: Session): void => {
    clearInterval(current.tick);
    if (session.current === current) session.current = null;
    if (mounted.current) setRecording(false);
  }, []);

  const finish = useCallback(
    async (current: Session): Promise<Recording | null> => {
      end(current);
      const lengthMs = Date.now() - current.startedAt;
      let file: string | null = null;
      try {
        file = await current.recorder.stop();
      } catch {
        file = null;
      }
      leaveRecordingAudioMode().catch(() => undefined);
      if (!file) {
        current.recorder.release();
        return null;
      }
      let released = false;
      return {
        file,
        lengthMs,
        release: () => {
          if (released) return;
          released = true;
          current.recorder.release();
        },
      };
    },
    [end],
  );

  const start = useCallback(async (): Promise<boolean> => {
    if (session.current || starting.current) return false;
    starting.current = true;
    let recorder: Recorder | null = null;
    try {
      let granted = false;
      try {
        granted = await microphone.requestPermission();
      } catch {
        granted = false;
      }
      if (!granted) return false;
      await enterRecordingAudioMode().catch(() => undefined);
      try {
        recorder = microphone.createRecorder();
        await recorder.start();
      } catch {
        letGo(recorder);
        if (mounted.current) setRecording(false);
        return false;
      }
      if (!mounted.current) {
        letGo(recorder);
        return false;
      }
      const startedAt = Date.now();
      const current: Session = {
        recorder,
        startedAt,
        tick: setInterval(() => {
          if (session.current !== current) return;
          const elapsed = Math.floor((Date.now() - startedAt) / 1000);
          const reported = current.recorder.recordedMs();
          setSeconds(reported === null ? elapsed : Math.floor(reported / 1000));
          if (elapsed >= VOICE_CAP_SECONDS) {
            void finish(current).then((done) => {
              if (mounted.current) callbacks.current.onCapped?.(done);
              else done?.release();
            });
          }
        }, VOICE_TICK_MS),
      };
      session.current = current;
      setSeconds(0);
      setRecording(true);
      return true;
    } finally {
      starting.current = false;
    }
  }, [finish]);

  const stop = useCallback(async (): Promise<Recording | null> => {
    const current = session.current;
    if (!current) return null;
    return finish(current);
  }, [finish]);

  const discard = useCallback(async (): Promise<void> => {
    const current = session.current;
    if (!current) return;
    end(current);
    letGo(current.recorder);
  }, [end]);

  // Leaving the screen ends a recording still running and throws it away.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const current = session.current;
      if (!current) return;
      session.current = null;
      clearInterval(current.tick);
      letGo(current.recorder);
    };
  }, []);

  return { recording, seconds, start, stop, discard };
}
