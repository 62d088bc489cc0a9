/**
 * The one speech queue of the process: one utterance at a time, highest priority first and
 * first come, first served within a priority, with a start-up gate that lets only digest items
 * through until it is released. Camera warnings go first and are never held: they go before
 * every text that is not a camera or safety warning, cut such a text off while it plays and pass
 * the start-up gate.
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
/**
 * A text that is not a camera or safety warning and has waited this long unheard is dropped:
 * news that old is stale, and an engine that never answers must not pile up hours of it.
 */
export const SPEECH_STALE_MS = 120000;

export interface SpeechQueueDeps {
  /**
   * Speaks one text; settles when it has been spoken or has failed. `wanted` turns false once
   * the queue no longer wants the text (cut off or stopped): a text not yet handed to the
   * engine by then is not spoken at all.
   */
  speak(text: string, wanted: () => boolean): Promise<void>;
  /** Tells platform speech to stop. */
  stopPlatform(): Promise<void> | void;
  /**
   * Stops the text being spoken for a camera warning; false when the engine cannot be stopped
   * (the background engine plays to its end). Absent: platform speech is stopped.
   */
  interrupt?(): boolean;
  /**
   * Last-resort bound on one utterance, should `speak` itself never settle; the speaking
   * functions have tighter guard times of their own.
   */
  maxUtteranceMs?: number;
}

/** How one offered text is to be treated, beyond its priority. */
export interface SpeechItemOptions {
  /** A camera warning (fixed or mobile). */
  camera?: boolean;
  /**
   * Asked when the text is about to be spoken: the text to say at that moment (a distance
   * measured from the newest fix, say), or null to drop it unheard.
   */
  atStart?: () => string | null;
  /** Cut off by a camera warning, the text counts as heard. */
  heardIfCut?: boolean;
}

export interface SpeechQueue {
  enqueue(text: unknown, priority?: number, options?: SpeechItemOptions): Promise<void>;
  /** As `enqueue`; answers whether the text was spoken to its end (false: refused or dropped). */
  enqueueHeard(text: unknown, priority?: number, options?: SpeechItemOptions): Promise<boolean>;
  releaseGate(): void;
  setMuted(muted: boolean): void;
  stopAll(): void;
  textForDisplay(): string | null;
  isGateOpen(): boolean;
  isPlaying(): boolean;
  pendingCount(): number;
}

export interface PendingSpeechItem extends SpeechItemOptions {
  text: string;
  priority: number;
  seq: number;
  /** When the item was accepted (ms since the epoch). */
  acceptedAt?: number;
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

/** Camera and safety warnings are never cut off and never go stale. */
function isWarning(item: PendingSpeechItem): boolean {
  return item.camera === true || item.priority === SPEECH_PRIORITY.safety;
}

export function createSpeechQueue(deps: SpeechQueueDeps): SpeechQueue {
  // Three lines, each in speaking order: camera warnings, other safety warnings, the rest.
  const cameras = new PendingItems();
  const safety = new PendingItems();
  const rest = new PendingItems();
  const lines = [cameras, safety, rest];
  let seq = 0;
  let playing = false;
  let current: PendingSpeechItem | null = null;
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
  // A camera warning waits for a text the engine cannot stop: it follows without the gap.
  let warningWaits = false;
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

  function dropStale(): void {
    const now = Date.now();
    const stale = rest.removeWhere((item) => now - (item.acceptedAt ?? now) > SPEECH_STALE_MS);
    for (const item of stale) item.resolve(false);
  }

  /**
   * The next item allowed to start, taken out of its line; none while the gate holds all. A
   * camera warning goes before every text that is not a warning; among the others (and between
   * a camera and a safety warning) priority and arrival decide, as they always have.
   */
  function takeNext(): PendingSpeechItem | undefined {
    const camera = cameras.peek();
    const other = rest.peek();
    if (!gateOpen) {
      // Behind the gate only camera warnings and digest items speak.
      if (camera) return cameras.shift();
      return other && other.priority >= SPEECH_PRIORITY.digest ? rest.shift() : undefined;
    }
    const warning = safety.peek();
    const warningFirst = warning && (!other || before(warning, other));
    if (camera) return warningFirst && before(warning, camera) ? safety.shift() : cameras.shift();
    return warningFirst ? safety.shift() : rest.shift();
  }

  function startNext(): void {
    if (playing || muted) return;
    dropStale();
    for (;;) {
      const item = takeNext();
      if (!item) return;
      let text = item.text;
      if (item.atStart) {
        let now: string | null;
        try {
          now = item.atStart();
        } catch {
          now = null;
        }
        const trimmed = (now ?? '').trim();
        // No longer true (the camera passed, the car slowed down): dropped unheard.
        if (trimmed === '') {
          item.resolve(false);
          continue;
        }
        text = trimmed;
      }
      play(item, text);
      return;
    }
  }

  function play(item: PendingSpeechItem, text: string): void {
    if (gapTimer !== null) {
      clearTimeout(gapTimer);
      gapTimer = null;
    }
    playing = true;
    current = item;
    currentPriority = item.priority;
    currentText = text;
    lastText = text;
    lastAt = Date.now();
    utterance += 1;
    const mine = utterance;
    let settled = false;
    const watchdog = setTimeout(ended, deps.maxUtteranceMs ?? SPEECH_MAX_UTTERANCE_MS);
    function ended(): void {
      if (settled) return;
      settled = true;
      clearTimeout(watchdog);
      // A stop or cut in the meantime gave the utterance a new number: this one was cut off.
      const heard = mine === utterance && playing;
      if (heard) {
        playing = false;
        current = null;
        currentPriority = 0;
        if (currentText !== null) {
          lastText = currentText;
          lastAt = Date.now();
        }
        currentText = null;
        openDueGate();
        if (gapTimer !== null) clearTimeout(gapTimer);
        gapTimer = null;
        if (warningWaits) {
          // The warning that waited for this text follows it without the gap.
          warningWaits = false;
          startNext();
        } else {
          gapTimer = setTimeout(() => {
            gapTimer = null;
            startNext();
          }, SPEECH_GAP_MS);
        }
      }
      item.resolve(heard);
    }
    let spoken: Promise<void>;
    try {
      spoken = deps.speak(text, () => mine === utterance);
    } catch (error) {
      spoken = Promise.reject(error);
    }
    Promise.resolve(spoken).then(ended, ended);
  }

  /** A camera warning has come while a text that is no warning plays: that text is cut off. */
  function cutForWarning(): void {
    const item = current;
    if (!playing || item === null || isWarning(item)) return;
    let stopped: boolean;
    try {
      stopped = deps.interrupt ? deps.interrupt() : true;
      if (!deps.interrupt) Promise.resolve(deps.stopPlatform()).catch(() => undefined);
    } catch {
      stopped = true;
    }
    if (!stopped) {
      warningWaits = true;
      return;
    }
    // Not queued again.
    leavePlaying();
    item.resolve(item.heardIfCut === true);
  }

  /**
   * The playing utterance is given up: its late end will find a new number. The last text keeps
   * the stamp of its start.
   */
  function leavePlaying(): void {
    playing = false;
    current = null;
    currentPriority = 0;
    currentText = null;
    utterance += 1;
    if (gapTimer !== null) {
      clearTimeout(gapTimer);
      gapTimer = null;
    }
    openDueGate();
  }

  function stopAll(): void {
    suppressUntil = Date.now() + SPEECH_STOP_REFUSAL_MS;
    for (const line of lines) for (const item of line.drain()) item.resolve(false);
    warningWaits = false;
    leavePlaying();
    try {
      Promise.resolve(deps.stopPlatform()).catch(() => undefined);
    } catch {
      // A failed stop changes nothing here.
    }
  }

  function accept(text: unknown, priority: unknown, options: SpeechItemOptions = {}) {
    if (muted || Date.now() < suppressUntil) return Promise.resolve(false);
    const trimmed = String(text ?? '').trim();
    if (trimmed === '') return Promise.resolve(false);
    const p =
      typeof priority === 'number' && !Number.isNaN(priority) ? priority : SPEECH_PRIORITY.advisory;
    return new Promise<boolean>((resolve) => {
      seq += 1;
      const item: PendingSpeechItem = {
        text: trimmed,
        priority: p,
        seq,
        acceptedAt: Date.now(),
        resolve,
        camera: options.camera === true,
        atStart: options.atStart,
        heardIfCut: options.heardIfCut === true,
      };
      (item.camera ? cameras : isWarning(item) ? safety : rest).push(item);
      if (item.camera) cutForWarning();
      else dropStale();
      startNext();
    });
  }

  return {
    enqueue: (text, priority, options) => accept(text, priority, options).then(() => undefined),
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
    pendingCount: () => cameras.size + safety.size + rest.size,
  };
}
