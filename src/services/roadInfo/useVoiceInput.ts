/*
 * Connects a screen to the platform's speech recogniser. Listeners are attached once on mount and
 * pass texts and errors to the callbacks; start asks for a single, non-continuous recognition
 * after its checks. The active ref and the listening state change together while the screen is up:
 * the ref is for the code here, the state for what the screen draws. Failures to start come back
 * as false along with an onError call.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RecognitionSubscription } from '../../platform/speechRecognition';
import {
  DICTATION_LANGUAGE,
  ensureVoicePermission,
  isSpeechRecognitionAvailable,
  recognitionModule,
  SPEECH_UNAVAILABLE_MESSAGE,
} from './voiceInput';

export interface VoiceInputError {
  /** "not-available", "not-allowed", "unknown" or the recogniser's own code. */
  error: string;
  /**
   * May be empty, when the recogniser gave only a code.
   */
  message: string;
}

export interface VoiceInputOptions {
  onPartial?: (text: string) => void;
  onFinal?: (text: string) => void;
  onError?: (error: VoiceInputError) => void;
}

export interface VoiceInputController {
  listening: boolean;
  start(): Promise<boolean>;
  stop(): Promise<void>;
  abort(): Promise<void>;
}

/** Dictation for a screen: interim and final texts through the callbacks, never a throw. */
export function useVoiceInput(options: VoiceInputOptions = {}): VoiceInputController {
  const [listening, setListening] = useState(false);
  // The listeners below are attached once, so they read the callbacks through this ref. Capturing
  // the options directly would keep calling those of the first render.
  const callbacks = useRef(options);
  callbacks.current = options;
  // The unmount cleanup and stop are made once and would see only the first render's listening
  // value; a ref gives them the current one.
  const active = useRef(false);

  useEffect(() => {
    const mod = recognitionModule();
    const subs: RecognitionSubscription[] = [];
    try {
      subs.push(
        mod.addListener('result', (event) => {
          // An event without results reads as an empty text and is dropped, like one of blanks
          // only.
          const transcript = String(event?.results?.[0]?.transcript ?? '').trim();
          if (transcript === '') return;
          if (event.isFinal) callbacks.current.onFinal?.(transcript);
          else callbacks.current.onPartial?.(transcript);
        }),
        mod.addListener('error', (event) => {
          // A cancelled recognition is no error to show, so it leaves both flags alone.
          if (event?.error === 'aborted') return;
          active.current = false;
          setListening(false);
          callbacks.current.onError?.({
            error: String(event?.error ?? 'unknown'),
            message: String(event?.message ?? ''),
          });
        }),
      );
    } catch {
      // No events: dictation simply never hears anything.
    }
    return () => {
      // The listeners go first, so nothing the abort sets off can call back into a screen that has
      // gone.
      for (const s of subs) s.remove();
      if (active.current) {
        active.current = false;
        try {
          mod.abort();
        } catch {
          // Leaving the screen goes on regardless.
        }
      }
    };
  }, []);

  const start = useCallback(async (): Promise<boolean> => {
    if (!isSpeechRecognitionAvailable()) {
      callbacks.current.onError?.({ error: 'not-available', message: SPEECH_UNAVAILABLE_MESSAGE });
      return false;
    }
    // Asked after the facility check, so a phone without recognition shows no permission prompt.
    if (!(await ensureVoicePermission())) {
      callbacks.current.onError?.({ error: 'not-allowed', message: '未取得語音辨識權限' });
      return false;
    }
    try {
      await recognitionModule().start({
        lang: DICTATION_LANGUAGE,
        interimResults: true,
        continuous: false,
      });
    } catch (e) {
      // A thrown value that is not an Error, or has an empty message, gets the general text.
      const message = e instanceof Error && e.message ? e.message : '無法啟動語音辨識';
      callbacks.current.onError?.({ error: 'unknown', message });
      return false;
    }
    active.current = true;
    setListening(true);
    return true;
  }, []);

  const stop = useCallback(async (): Promise<void> => {
    if (!active.current) return;
    try {
      recognitionModule().stop();
    } catch {
      // Ending the dictation is what the user asked for either way.
    }
    active.current = false;
    setListening(false);
  }, []);

  const abort = useCallback(async (): Promise<void> => {
    try {
      recognitionModule().abort();
    } catch {
      // As above.
    }
    active.current = false;
    setListening(false);
  }, []);

  return { listening, start, stop, abort };
}
