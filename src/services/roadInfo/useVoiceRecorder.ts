import { useCallback, useEffect, useRef, useState } from 'react';
import { recording as microphone, type Recorder } from '../../platform/recording';
import { enterRecordingAudioMode, leaveRecordingAudioMode } from '../audioSession';
import { uploadVoiceFile, type VoiceClip } from './uploadVoiceFile';

/** A recording ends by itself after this many whole seconds. */
export const VOICE_CAP_SECONDS = 60;
export const VOICE_TICK_MS = 250;

export interface VoiceRecorderOptions {
  /**
   * A recording that reached the cap was stopped and uploaded: its clip, or null when that
   * failed, just as `stop` would have given it.
   */
  onCapped?: (clip: VoiceClip | null) => void;
}

export interface VoiceRecorderController {
  recording: boolean;
  /** Whole seconds recorded so far; keeps its last value once the recording ends. */
  seconds: number;
  start(): Promise<boolean>;
  stop(): Promise<VoiceClip | null>;
  /** Ends a recording without uploading it. */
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

/** Records a voice clip from the microphone and uploads it on stop; never throws. */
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

  const finishAndUpload = useCallback(
    async (current: Session): Promise<VoiceClip | null> => {
      end(current);
      const lengthMs = Date.now() - current.startedAt;
      try {
        const file = await current.recorder.stop();
        return file ? await uploadVoiceFile(file, lengthMs) : null;
      } catch {
        return null;
      } finally {
        letGo(current.recorder);
      }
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
            void finishAndUpload(current).then((clip) => {
              if (mounted.current) callbacks.current.onCapped?.(clip);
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
  }, [finishAndUpload]);

  const stop = useCallback(async (): Promise<VoiceClip | null> => {
    const current = session.current;
    if (!current) return null;
    return finishAndUpload(current);
  }, [finishAndUpload]);

  const discard = useCallback(async (): Promise<void> => {
    const current = session.current;
    if (!current) return;
    end(current);
    letGo(current.recorder);
  }, [end]);

  // Leaving the screen ends a recording still running, without uploading it.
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
