/**
 * The one speech queue of the process: one utterance at a time, highest priority first and
 * first come, first served within a priority, with a start-up gate that holds every text but
 * the warnings, the section sentences and digest items until it is released.
 *
 * Warnings rank above everything else: camera warnings first, then speeding warnings, then
 * fatigue and stress warnings. Each cuts off a playing text that is no warning (bulletin,
 * digest, advice); a camera warning also cuts a playing speeding sentence. A cut text that asked
 * for it is offered again once, when no warning waits any more. Every line is kept in speaking
 * order, so the stale texts are taken from the fronts of the lines and every operation costs
 * constant time, amortised, however many texts wait.
 */
import { ArrivalQueue } from './ArrivalQueue';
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
/** A text with a chime of its own follows its chime this long after the chime starts. */
export const SPEECH_CHIME_LEAD_MS = 1200;
/** The longest a camera announcement's chime holds the queue for its sentence. */
export const SPEECH_CAMERA_HOLD_MS = 3000;
/**
 * A text that is not a warning and has waited this long unheard is dropped: news that old is
 * stale, and an engine that never answers must not pile up hours of it. A cut text first
 * accepted this long before it was cut is not offered again.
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

/**
 * What a text is, beyond its priority:
 * - `camera`: a camera warning (fixed or mobile);
 * - `speeding`: the speeding warning; goes before everything but camera warnings;
 * - `warning`: a fatigue or stress warning; goes before everything but the two above;
 * - `section`: an average-speed section sentence; passes the start-up gate, cuts nothing.
 * Without a kind a text is ordered by its priority alone and is cut off by a warning.
 */
export type SpeechKind = 'camera' | 'speeding' | 'warning' | 'section';

/** How an item ended: spoken to its end, dropped unheard, or cut off for good by warnings. */
export type SpeechOutcome = 'spoken' | 'dropped' | 'cut';

/** How one offered text is to be treated, beyond its priority. */
export interface SpeechItemOptions {
  kind?: SpeechKind;
  /**
   * Asked when the text is about to be spoken: the text to say at that moment (a distance
   * measured from the newest fix, say), or null to drop it unheard. `again` is true when the
   * item is offered a second time after a cut.
   */
  atStart?: (again: boolean) => string | null;
  /**
   * Played when the queue takes the item; its text follows `SPEECH_CHIME_LEAD_MS` later and
   * nothing else starts in between. Sent back or cut off, the item chimes again when taken again.
   */
  chime?: () => void;
  /** Cut off by a warning, the text is offered again once (it settles "cut" if cut again). */
  again?: boolean;
  /** Called each time the text begins to be spoken, with the text as said. */
  onStart?: (text: string) => void;
}

export interface SpeechQueue {
  enqueue(text: unknown, priority?: number, options?: SpeechItemOptions): Promise<void>;
  /** As `enqueue`; answers whether the text was spoken to its end (false: refused or dropped). */
  enqueueHeard(text: unknown, priority?: number, options?: SpeechItemOptions): Promise<boolean>;
  /** As `enqueue`; answers how the item ended ("dropped" also when it was refused). */
  enqueueOutcome(
    text: unknown,
    priority?: number,
    options?: SpeechItemOptions,
  ): Promise<SpeechOutcome>;
  /**
   * A camera announcement's chime has started: nothing but a camera warning starts until the
   * answer is called, a camera warning starts or is dropped, or `SPEECH_CAMERA_HOLD_MS` pass. A
   * chime-led text whose text has not begun is sent back.
   */
  holdForCamera(): () => void;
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
  /** When the item was first accepted (ms since the epoch). */
  acceptedAt?: number;
  /** How often a warning has cut it off. */
  cuts?: number;
  /** Called once, with how the item ended. */
  resolve: (outcome: SpeechOutcome) => void;
}

/** Earlier in speaking order: higher priority, then accepted earlier. */
function before(a: PendingSpeechItem, b: PendingSpeechItem): boolean {
  return a.priority > b.priority || (a.priority === b.priority && a.seq < b.seq);
}

/** Pending items in speaking order; the queue only ever needs the first. */
export class PendingItems extends BinaryHeap<PendingSpeechItem> {
  constructor() {
    super(before);
  }
}

/** The texts without a kind, one line per priority in arrival order, highest priority first. */
class PriorityLines {
  private readonly lines = new Map<number, ArrivalQueue<PendingSpeechItem>>();
  // Every priority seen, highest first; a handful at most.
  private order: number[] = [];
  private count = 0;

  get size(): number {
    return this.count;
  }

  private line(priority: number): ArrivalQueue<PendingSpeechItem> {
    let line = this.lines.get(priority);
    if (!line) {
      line = new ArrivalQueue();
      this.lines.set(priority, line);
      this.order = [...this.order, priority].sort((a, b) => b - a);
    }
    return line;
  }

  push(item: PendingSpeechItem): void {
    this.line(item.priority).push(item);
    this.count += 1;
  }

  /** Back at the front of its line, where it was taken from. */
  unshift(item: PendingSpeechItem): void {
    this.line(item.priority).unshift(item);
    this.count += 1;
  }

  peek(): PendingSpeechItem | undefined {
    for (const p of this.order) {
      const first = this.lines.get(p)!.peek();
      if (first) return first;
    }
    return undefined;
  }

  shift(): PendingSpeechItem | undefined {
    for (const p of this.order) {
      const first = this.lines.get(p)!.shift();
      if (first) {
        this.count -= 1;
        return first;
      }
    }
    return undefined;
  }

  /** Takes out the items at the fronts of the lines that `stale` picks. */
  shiftStale(stale: (item: PendingSpeechItem) => boolean): PendingSpeechItem[] {
    const dropped: PendingSpeechItem[] = [];
    for (const p of this.order) {
      const line = this.lines.get(p)!;
      for (let first = line.peek(); first && stale(first); first = line.peek()) {
        line.shift();
        dropped.push(first);
      }
    }
    this.count -= dropped.length;
    return dropped;
  }

  drain(): PendingSpeechItem[] {
    const all: PendingSpeechItem[] = [];
    for (const line of this.lines.values()) all.push(...line.drain());
    this.count = 0;
    return all;
  }
}

function kindOf(item: PendingSpeechItem): SpeechKind | null {
  return item.kind ?? null;
}

export function createSpeechQueue(deps: SpeechQueueDeps): SpeechQueue {
  // One line per kind, each in speaking order; texts without a kind at the safety priority
  // have their own line (no warning cuts them), the others are by priority.
  const cameras = new PendingItems();
  const speeding = new ArrivalQueue<PendingSpeechItem>();
  const warnings = new ArrivalQueue<PendingSpeechItem>();
  const sections = new ArrivalQueue<PendingSpeechItem>();
  const safety = new PendingItems();
  const rest = new PriorityLines();
  const lines = [cameras, speeding, warnings, sections, safety, rest];
  // Cut texts waiting to be offered again, in the order they were cut.
  let reoffers: PendingSpeechItem[] = [];
  const holds = new Map<object, ReturnType<typeof setTimeout>>();
  let seq = 0;
  let playing = false;
  let current: PendingSpeechItem | null = null;
  // The playing item's chime has sounded and its text has not begun.
  let leadTimer: ReturnType<typeof setTimeout> | null = null;
  let currentText: string | null = null;
  let lastText: string | null = null;
  let lastAt = 0;
  let muted = false;
  let suppressUntil = 0;
  let gateOpen = false;
  // Set when the gate timer fired during a digest item: the gate opens once that item is over,
  // so a start-up sequence that waits on a lower-priority item can never stay shut out.
  let gateDue = false;
  // A warning waits for a text the engine cannot stop: it follows without the gap.
  let warningWaits = false;
  let gapTimer: ReturnType<typeof setTimeout> | null = null;
  // Each started utterance gets a new number; the late end of one cut off or stopped finds a
  // different number and leaves the item and whatever plays now alone.
  let utterance = 0;
  // Utterances cut off by a stop whose speaking call has not returned yet.
  const stopped = new Set<number>();

  const digestPlaying = (): boolean =>
    playing && current !== null && current.priority >= SPEECH_PRIORITY.digest;

  const openGate = (): void => {
    if (gateOpen) return;
    gateOpen = true;
    gateDue = false;
    clearTimeout(gateTimer);
    preempt();
  };

  const gateTimer = setTimeout(() => {
    if (digestPlaying()) {
      gateDue = true;
      return;
    }
    openGate();
    startNext();
  }, SPEECH_GATE_TIMEOUT_MS);

  const openDueGate = (): void => {
    if (gateDue && !digestPlaying()) openGate();
  };

  /**
   * A speeding or fatigue warning waits, and the gate is open: only then do they cut a text and
   * hold cut texts back (behind the closed gate they pass, yet a digest plays on).
   */
  const laterWarningWaits = (): boolean => gateOpen && (speeding.size > 0 || warnings.size > 0);

  function dropStale(): void {
    const now = Date.now();
    const stale = rest.shiftStale((item) => now - (item.acceptedAt ?? now) > SPEECH_STALE_MS);
    for (const item of stale) item.resolve('dropped');
  }

  /** Cut texts go back to the fronts of their lines once no warning waits or plays. */
  function returnReoffers(): void {
    if (reoffers.length === 0 || cameras.size > 0 || holds.size > 0 || laterWarningWaits()) return;
    const back = reoffers;
    reoffers = [];
    for (let i = back.length - 1; i >= 0; i -= 1) rest.unshift(back[i]!);
  }

  function clearHolds(): void {
    for (const timer of holds.values()) clearTimeout(timer);
    holds.clear();
  }

  /**
   * The next item allowed to start, taken out of its line; none while the gate or a camera
   * announcement holds all. Among the texts without a kind (and between a camera warning and a
   * safety text) priority and arrival decide, as they always have.
   */
  function takeNext(): PendingSpeechItem | undefined {
    const camera = cameras.peek();
    if (holds.size > 0) return camera ? cameras.shift() : undefined;
    if (camera) {
      // A safety text offered before the camera warning keeps its place, unless a speeding or
      // fatigue warning waits: they come right after the camera warning.
      const first = gateOpen && speeding.size + warnings.size === 0 ? safety.peek() : undefined;
      return first && before(first, camera) ? safety.shift() : cameras.shift();
    }
    if (speeding.size > 0) return speeding.shift();
    if (warnings.size > 0) return warnings.shift();
    const section = sections.peek();
    const plain = gateOpen ? safety.peek() : undefined;
    const other = rest.peek();
    const open =
      other && (gateOpen || other.priority >= SPEECH_PRIORITY.digest) ? other : undefined;
    let best: PendingSpeechItem | undefined = section;
    if (plain && (!best || before(plain, best))) best = plain;
    if (open && (!best || before(open, best))) best = open;
    if (best === undefined) return undefined;
    if (best === section) return sections.shift();
    return best === plain ? safety.shift() : rest.shift();
  }

  function lineOf(
    item: PendingSpeechItem,
  ): PendingItems | ArrivalQueue<PendingSpeechItem> | PriorityLines {
    switch (kindOf(item)) {
      case 'camera':
        return cameras;
      case 'speeding':
        return speeding;
      case 'warning':
        return warnings;
      case 'section':
        return sections;
      default:
        return item.priority === SPEECH_PRIORITY.safety ? safety : rest;
    }
  }

  /** Back to the front of its line, where it was taken from (a heap finds the place itself). */
  function putBack(item: PendingSpeechItem): void {
    const line = lineOf(item);
    if (line instanceof PendingItems) line.push(item);
    else line.unshift(item);
  }

  /** The text to say now; null drops the item unheard. */
  function wording(item: PendingSpeechItem): string | null {
    if (!item.atStart) return item.text;
    let now: string | null;
    try {
      now = item.atStart((item.cuts ?? 0) > 0);
    } catch {
      now = null;
    }
    const trimmed = (now ?? '').trim();
    return trimmed === '' ? null : trimmed;
  }

  function startNext(): void {
    if (playing || muted) return;
    returnReoffers();
    dropStale();
    for (;;) {
      const item = takeNext();
      if (!item) return;
      const text = wording(item);
      if (kindOf(item) === 'camera') clearHolds();
      // No longer true (the camera passed, the car slowed down): dropped unheard.
      if (text === null) {
        item.resolve('dropped');
        continue;
      }
      if (item.chime) lead(item, text);
      else play(item, text);
      return;
    }
  }

  function clearGap(): void {
    if (gapTimer !== null) clearTimeout(gapTimer);
    gapTimer = null;
  }

  /** Chime first; the text, worded afresh, follows the lead time later. */
  function lead(item: PendingSpeechItem, text: string): void {
    clearGap();
    playing = true;
    current = item;
    try {
      item.chime?.();
    } catch {
      // A failed chime does not hold the text back.
    }
    leadTimer = setTimeout(() => {
      leadTimer = null;
      // True when it chimed, so said from the newest fix if that is still true, else as it was.
      play(item, wording(item) ?? text);
    }, SPEECH_CHIME_LEAD_MS);
  }

  function play(item: PendingSpeechItem, text: string): void {
    clearGap();
    playing = true;
    current = item;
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
      // A cut or stop gave the utterance a new number. A cut settled or put back the item
      // itself; a stopped one ends unheard now that its speaking call has returned.
      if (mine !== utterance || !playing) {
        if (stopped.delete(mine)) item.resolve('dropped');
        return;
      }
      playing = false;
      current = null;
      if (currentText !== null) {
        lastText = currentText;
        lastAt = Date.now();
      }
      currentText = null;
      openDueGate();
      clearGap();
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
      item.resolve('spoken');
    }
    try {
      item.onStart?.(text);
    } catch {
      // The caller's record of the start does not hold the text back.
    }
    let spoken: Promise<void>;
    try {
      spoken = deps.speak(text, () => mine === utterance);
    } catch (error) {
      spoken = Promise.reject(error);
    }
    Promise.resolve(spoken).then(ended, ended);
  }

  /**
   * A warning waits: the playing item is cut off when it is a text the warning may cut. A camera
   * warning (or a camera announcement's chime, before the text has begun) cuts a speeding
   * warning too.
   */
  function preempt(): void {
    const item = current;
    if (!playing || item === null) return;
    const kind = kindOf(item);
    const cameraComing = cameras.size > 0 || (leadTimer !== null && holds.size > 0);
    if (kind === 'speeding') {
      if (cameraComing) cut(item);
    } else if (kind === null && item.priority !== SPEECH_PRIORITY.safety) {
      if (cameras.size > 0 || laterWarningWaits()) cut(item);
    }
  }

  function cut(item: PendingSpeechItem): void {
    if (leadTimer !== null) {
      // Its text has not begun: it waits again, first in its line.
      clearTimeout(leadTimer);
      leadTimer = null;
      playing = false;
      current = null;
      putBack(item);
      return;
    }
    let halted: boolean;
    try {
      halted = deps.interrupt ? deps.interrupt() : true;
      if (!deps.interrupt) Promise.resolve(deps.stopPlatform()).catch(() => undefined);
    } catch {
      halted = true;
    }
    if (!halted) {
      warningWaits = true;
      return;
    }
    leavePlaying();
    item.cuts = (item.cuts ?? 0) + 1;
    const fresh = Date.now() - (item.acceptedAt ?? 0) < SPEECH_STALE_MS;
    if (item.again !== true) item.resolve('dropped');
    else if (item.cuts > 1) item.resolve('cut');
    // A speeding warning waits behind the camera sentence; other texts until no warning waits.
    else if (kindOf(item) === 'speeding') putBack(item);
    else if (fresh) reoffers.push(item);
    else item.resolve('dropped');
  }

  /**
   * The playing utterance is given up: its late end will find a new number. The last text keeps
   * the stamp of its start.
   */
  function leavePlaying(): void {
    playing = false;
    current = null;
    currentText = null;
    utterance += 1;
    if (leadTimer !== null) clearTimeout(leadTimer);
    leadTimer = null;
    clearGap();
    openDueGate();
  }

  function stopAll(): void {
    suppressUntil = Date.now() + SPEECH_STOP_REFUSAL_MS;
    const dropped = [...lines.flatMap((line) => line.drain()), ...reoffers];
    reoffers = [];
    if (current && leadTimer !== null) dropped.push(current);
    else if (current) stopped.add(utterance);
    clearHolds();
    warningWaits = false;
    leavePlaying();
    for (const item of dropped) item.resolve('dropped');
    try {
      Promise.resolve(deps.stopPlatform()).catch(() => undefined);
    } catch {
      // A failed stop changes nothing here.
    }
  }

  function accept(
    text: unknown,
    priority: unknown,
    options: SpeechItemOptions = {},
  ): Promise<SpeechOutcome> {
    if (muted || Date.now() < suppressUntil) return Promise.resolve('dropped');
    const trimmed = String(text ?? '').trim();
    if (trimmed === '') return Promise.resolve('dropped');
    const p =
      typeof priority === 'number' && !Number.isNaN(priority) ? priority : SPEECH_PRIORITY.advisory;
    return new Promise<SpeechOutcome>((resolve) => {
      seq += 1;
      const item: PendingSpeechItem = {
        text: trimmed,
        priority: p,
        seq,
        acceptedAt: Date.now(),
        resolve,
        kind: options.kind,
        atStart: options.atStart,
        chime: options.chime,
        again: options.again === true,
        onStart: options.onStart,
      };
      lineOf(item).push(item);
      preempt();
      startNext();
    });
  }

  function release(token: object): void {
    const timer = holds.get(token);
    if (timer === undefined) return;
    clearTimeout(timer);
    holds.delete(token);
    startNext();
  }

  return {
    enqueue: (text, priority, options) => accept(text, priority, options).then(() => undefined),
    enqueueHeard: (text, priority, options) =>
      accept(text, priority, options).then((outcome) => outcome === 'spoken'),
    enqueueOutcome: accept,
    holdForCamera() {
      const token = {};
      holds.set(
        token,
        setTimeout(() => release(token), SPEECH_CAMERA_HOLD_MS),
      );
      preempt();
      return () => release(token);
    },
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
    pendingCount: () => lines.reduce((n, line) => n + line.size, reoffers.length),
  };
}
