/*
 * Offers the browser's speech recognition through the app's recogniser port. Each `start` builds a
 * new browser object whose events are translated and sent to the listeners shared by all starts,
 * so subscriptions outlive a single recognition. `stop` and `abort` act on the latest object until
 * it ends.
 */
import {
  ABSENT_SPEECH_RECOGNIZER,
  type RecognitionEvents,
  type SpeechRecognizer,
} from '../speechRecognition';

/** The parts of the browser's SpeechRecognition object used here. */
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: BrowserResultEvent) => void) | null;
  onerror: ((event: { error?: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

interface BrowserResultEvent {
  resultIndex: number;
  results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
}

type RecognitionConstructor = new () => BrowserRecognition;

function browserConstructor(): RecognitionConstructor | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  // The unprefixed constructor wins when a browser has both.
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

type Listeners = { [E in keyof RecognitionEvents]: Set<(p: RecognitionEvents[E]) => void> };

function createWebRecognizer(Ctor: RecognitionConstructor): SpeechRecognizer {
  const listeners: Listeners = { result: new Set(), error: new Set(), end: new Set() };
  let current: BrowserRecognition | null = null;

  const emit = <E extends keyof RecognitionEvents>(event: E, payload: RecognitionEvents[E]) => {
    // Iterating over a copy lets a listener unsubscribe, or add another, while an event is being
    // delivered.
    for (const l of [...listeners[event]]) (l as (p: RecognitionEvents[E]) => void)(payload);
  };

  return {
    present: () => true,
    // The browser asks for the microphone itself when recognition starts.
    requestPermission: async () => ({ granted: true }),
    isRecognitionAvailable: async () => true,
    async start(options) {
      const r = new Ctor();
      r.lang = options.lang;
      r.interimResults = options.interimResults;
      r.continuous = options.continuous;
      r.maxAlternatives = 1;
      r.onresult = (event) => {
        // The event carries a list of results, and `resultIndex` marks the first changed one: with
        // index 2, entry 2 is sent on and entries 0 and 1 are not repeated.
        const result = event.results[event.resultIndex];
        if (!result) return;
        const alternatives = Array.from(result, (a) => ({ transcript: String(a.transcript) }));
        emit('result', { results: alternatives, isFinal: result.isFinal === true });
      };
      r.onerror = (event) =>
        emit('error', { error: String(event.error ?? 'unknown'), message: event.message ?? '' });
      r.onend = () => {
        // An older recognition may end after a newer one has started; the check keeps its end from
        // clearing the newer one, which `stop` and `abort` must still reach.
        if (current === r) current = null;
        emit('end', {});
      };
      // Set before `start`, so an end event finds its own object here.
      current = r;
      r.start();
    },
    stop() {
      current?.stop();
    },
    abort() {
      current?.abort();
    },
    addListener(event, listener) {
      const set = listeners[event] as Set<typeof listener>;
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
  };
}

/**
 * Looked up once, when the module loads, which fixes the choice of recogniser below.
 */
const Ctor = browserConstructor();

/** The browser's Web Speech recognition where it exists, else the absent recogniser. */
export const expoSpeechRecognition: SpeechRecognizer = Ctor
  ? createWebRecognizer(Ctor)
  : ABSENT_SPEECH_RECOGNIZER;
