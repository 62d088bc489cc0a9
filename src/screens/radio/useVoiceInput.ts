import { useCallback, useEffect, useRef, useState } from 'react';
import type { RecognitionSubscription } from '../../platform/speechRecognition';
import {
  claimRecognition,
  DICTATION_LANGUAGE,
  ensureVoicePermission,
  isSpeechRecognitionAvailable,
  ownsRecognition,
  recognitionHeldElsewhere,
  recognitionModule,
  releaseRecognition,
  SPEECH_UNAVAILABLE_MESSAGE,
} from '../../services/roadInfo/voiceInput';
import { messageOf } from '../../services/requestFailure';

export interface VoiceInputError {
  /** "not-available", "not-allowed", "unknown" or the recogniser's own code. */
  error: string;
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

/** Ending a listening goes on even when the recogniser throws: nothing is left to hear. */
function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // The user asked for the end, or has left the screen.
  }
}

/** Dictation for a screen: interim and final texts through the callbacks, never a throw. */
export function useVoiceInput(options: VoiceInputOptions = {}): VoiceInputController {
  const [listening, setListening] = useState(false);
  const callbacks = useRef(options);
  callbacks.current = options;
  const active = useRef(false);
  // Events of a listening this controller did not start belong to someone else.
  const [token] = useState(() => ({}));
  const heard = () => active.current && ownsRecognition(token);
  const heardRef = useRef(heard);
  heardRef.current = heard;
  // The listening is over: this controller's claim goes and the screen stops showing it.
  const end = useCallback(() => {
    active.current = false;
    releaseRecognition(token);
    setListening(false);
  }, [token]);

  useEffect(() => {
    const mod = recognitionModule();
    const subs: RecognitionSubscription[] = [];
    try {
      subs.push(
        mod.addListener('result', (event) => {
          if (!heardRef.current()) return;
          const transcript = String(event?.results?.[0]?.transcript ?? '').trim();
          if (transcript === '') return;
          if (event.isFinal) callbacks.current.onFinal?.(transcript);
          else callbacks.current.onPartial?.(transcript);
        }),
        mod.addListener('error', (event) => {
          if (event?.error === 'aborted' || !heardRef.current()) return;
          end();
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
      for (const s of subs) s.remove();
      if (active.current && ownsRecognition(token)) {
        active.current = false;
        releaseRecognition(token);
        quietly(() => mod.abort());
      }
    };
  }, [token, end]);

  const start = useCallback(async (): Promise<boolean> => {
    if (!isSpeechRecognitionAvailable()) {
      callbacks.current.onError?.({ error: 'not-available', message: SPEECH_UNAVAILABLE_MESSAGE });
      return false;
    }
    if (!(await ensureVoicePermission())) {
      callbacks.current.onError?.({ error: 'not-allowed', message: '未取得語音辨識權限' });
      return false;
    }
    // Claimed before starting: the first events may come before start has answered.
    claimRecognition(token, () => {
      active.current = false;
      setListening(false);
    });
    active.current = true;
    try {
      await recognitionModule().start({
        lang: DICTATION_LANGUAGE,
        interimResults: true,
        continuous: false,
      });
    } catch (e) {
      active.current = false;
      releaseRecognition(token);
      const message = messageOf(e) || '無法啟動語音辨識';
      callbacks.current.onError?.({ error: 'unknown', message });
      return false;
    }
    if (!ownsRecognition(token)) return false;
    setListening(true);
    return true;
  }, [token]);

  const stop = useCallback(async (): Promise<void> => {
    if (!heardRef.current()) return;
    quietly(() => recognitionModule().stop());
    end();
  }, [end]);

  const abort = useCallback(async (): Promise<void> => {
    // Never cancels a listening that another controller started.
    if (!recognitionHeldElsewhere(token)) quietly(() => recognitionModule().abort());
    end();
  }, [token, end]);

  return { listening, start, stop, abort };
}
