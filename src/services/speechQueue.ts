/**
 * The one speech queue of the process: one utterance at a time, highest priority first and
 * first come, first served within a priority, with a start-up gate that lets only digest items
 * through until it is released.
 */
import { BinaryHeap } from './BinaryHeap';

/** A larger number speaks earlier. */
export const SPEECH_PRIORITY = {
  digest: 200,
  safety: 100,
  traffic: 60,
  advisory: 30,
} as const;

export const SPEECH_GAP_MS = 700;
export const SPEECH_GATE_TIMEOUT_MS = 20000;
export const SPEECH_DISPLAY_HOLD_MS = 20000;
export const SPEECH_STOP_REFUSAL_MS = 3000;
export const SPEECH_MAX_UTTERANCE_MS = 190000;

export interface SpeechQueueDeps {
  /** Speaks one text; settles when it has been spoken or has failed. */
  speak(text: string): Promise<void>;
  /** Tells platform speech to stop. */
  stopPlatform(): Promise<void> | void;
  /**
   * Last-resort bound on one utterance, should `speak` itself never settle; the speaking
   * functions have tighter guard times of their own.
   */
  maxUtteranceMs?: number;
}

export interface SpeechQueue {
  enqueue(text: unknown, priority?: number): Promise<void>;
  /** As `enqueue`; answers whether the text was spoken to its end (false: refused or dropped). */
  enqueueHeard(text: unknown, priority?: number): Promise<boolean>;
  releaseGate(): void;
  setMuted(muted: boolean): void;
  stopAll(): void;
  textForDisplay(): string | null;
  isGateOpen(): boolean;
  isPlaying(): boolean;
  pendingCount(): number;
}

export interface PendingSpeechItem {
  text: string;
  priority: number;
  seq: number;
  /** Called once: true when the text was spoken to its end, false when it was dropped. */
  resolve: (spoken: boolean) => void;
}

/** Earlier in speaking order: higher priority, then accepted earlier. */
function before(a: PendingSpeechItem, b: PendingSpeechItem): boolean {
  return a.priority > b.priority || (a.priority === b.priority && a.seq < b.seq);
}

/** The pending items in speaking order; the queue only ever needs the first. */
export class PendingItems extends BinaryHeap<PendingSpeechItem> {
  constructor() {
    super(before);
  }
}

export function createSpeechQueue(deps: SpeechQueueDeps): SpeechQueue {
  const pending = new PendingItems();
  let seq = 0;
  let playing = false;
  let currentPriority = 0;
  let currentText: string | null = null;
  let lastText: string | null = null;
  let lastAt = 0;
  let muted = false;
  let suppressUntil = 0;
  let gateOpen = false;
  // Set when the gate timer fired during a digest item: the gate opens once that item is over,
  // so a start-up sequence that waits on a lower-priority item can never stay shut out.
  let gateDue = false;
  let gapTimer: ReturnType<typeof setTimeout> | null = null;
  // Each started utterance gets a new number; the late end of one cut off by a stop finds a
  // different number and leaves the state of whatever plays now alone.
  let utterance = 0;

  const openGate = (): void => {
    if (gateOpen) return;
    gateOpen = true;
    gateDue = false;
    clearTimeout(gateTimer);
  };

  const gateTimer = setTimeout(() => {
    if (playing && currentPriority >= SPEECH_PRIORITY.digest) {
      gateDue = true;
      return;
    }
    openGate();
    startNext();
  }, SPEECH_GATE_TIMEOUT_MS);

  const openDueGate = (): void => {
    if (gateDue && !(playing && currentPriority >= SPEECH_PRIORITY.digest)) openGate();
  };

  function startNext(): void {
    if (playing || muted) return;
    const first = pending.peek();
    if (!first) return;
    if (!gateOpen && first.priority < SPEECH_PRIORITY.digest) return;
    const item: PendingSpeechItem = first;
    pending.shift();
    if (gapTimer !== null) {
      clearTimeout(gapTimer);
      gapTimer = null;
    }
    playing = true;
    currentPriority = first.priority;
    currentText = first.text;
    lastText = first.text;
    lastAt = Date.now();
    utterance += 1;
    const mine = utterance;
    let settled = false;
    const watchdog = setTimeout(ended, deps.maxUtteranceMs ?? SPEECH_MAX_UTTERANCE_MS);
    function ended(): void {
      if (settled) return;
      settled = true;
      clearTimeout(watchdog);
      // A stop in the meantime gave the utterance a new number: this one was cut off.
      const heard = mine === utterance && playing;
      if (heard) {
        playing = false;
        currentPriority = 0;
        if (currentText !== null) {
          lastText = currentText;
          lastAt = Date.now();
        }
        currentText = null;
        openDueGate();
        if (gapTimer !== null) clearTimeout(gapTimer);
        gapTimer = setTimeout(() => {
          gapTimer = null;
          startNext();
        }, SPEECH_GAP_MS);
      }
      item.resolve(heard);
    }
    let spoken: Promise<void>;
    try {
      spoken = deps.speak(item.text);
    } catch (error) {
      spoken = Promise.reject(error);
    }
    Promise.resolve(spoken).then(ended, ended);
  }

  function stopAll(): void {
    suppressUntil = Date.now() + SPEECH_STOP_REFUSAL_MS;
    for (const item of pending.drain()) item.resolve(false);
    playing = false;
    currentPriority = 0;
    currentText = null;
    utterance += 1;
    if (gapTimer !== null) {
      clearTimeout(gapTimer);
      gapTimer = null;
    }
    openDueGate();
    try {
      Promise.resolve(deps.stopPlatform()).catch(() => undefined);
    } catch {
      // A failed stop changes nothing here.
    }
  }

  function accept(text: unknown, priority: unknown): Promise<boolean> {
    if (muted || Date.now() < suppressUntil) return Promise.resolve(false);
    const trimmed = String(text ?? '').trim();
    if (trimmed === '') return Promise.resolve(false);
    const p =
      typeof priority === 'number' && !Number.isNaN(priority) ? priority : SPEECH_PRIORITY.advisory;
    return new Promise<boolean>((resolve) => {
      seq += 1;
      pending.push({ text: trimmed, priority: p, seq, resolve });
      startNext();
    });
  }

  return {
    enqueue: (text, priority) => accept(text, priority).then(() => undefined),
    enqueueHeard: accept,
    releaseGate() {
      if (gateOpen) return;
      openGate();
      startNext();
    },
    setMuted(next) {
      muted = next;
      if (next) stopAll();
      else suppressUntil = 0;
    },
    stopAll,
    textForDisplay() {
      if (playing && currentText !== null) return currentText;
      if (lastText !== null && Date.now() - lastAt < SPEECH_DISPLAY_HOLD_MS) return lastText;
      return null;
    },
    isGateOpen: () => gateOpen,
    isPlaying: () => playing,
    pendingCount: () => pending.size,
  };
}
