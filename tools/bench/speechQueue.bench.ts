/**
 * Speech queue and speak-once benchmarks, each against the naive form measured in the same run:
 * - offers through the real queue (an engine that never answers, so every text stays pending)
 *   against a queue that scans every pending text for stale ones on each offer;
 * - start cycles of the real queue with 100,000 texts pending, on a fake clock;
 * - enqueue-to-start with 1,000 pending items: the queue's heap against sorting the pending list
 *   on every start step;
 * - shouldSpeakOnce with 200, 10,000 and 100,000 keys held: expiry-ordered pruning against a
 *   scan of the whole map on every accepting call.
 * Each pair alternates in rounds.
 */
import FakeTimers from '@sinonjs/fake-timers';
import {
  createSpeechQueue,
  PendingItems,
  SPEECH_GAP_MS,
  SPEECH_STALE_MS,
  type PendingSpeechItem,
  type SpeechQueue,
} from '../../src/services/speechQueue';
import { createSpeakOnceRegistry } from '../../src/services/shouldSpeakOnce';
import { meanUs, printRounds, runInRounds, type RoundCase } from './rounds';

const PRIORITIES = [200, 100, 60, 30];
const ROUNDS = 9;

/** A case timing `ops` calls of the operation that `setup` prepares afresh each round. */
function opCase(name: string, ops: number, setup: () => (i: number) => void): RoundCase {
  return {
    name,
    run() {
      const op = setup();
      return { op: meanUs(ops, op) };
    },
  };
}

function item(seq: number): PendingSpeechItem {
  return { text: `t${seq}`, priority: PRIORITIES[seq % 4]!, seq, resolve: () => undefined };
}

/** The start step as first written: order the whole pending list, take the first. */
class SortingPending {
  private items: PendingSpeechItem[] = [];
  push(i: PendingSpeechItem): void {
    this.items.push(i);
  }
  shift(): PendingSpeechItem | undefined {
    this.items.sort((a, b) => b.priority - a.priority || a.seq - b.seq);
    return this.items.shift();
  }
}

function queueCases(pending: number): RoundCase[] {
  const make = (
    name: string,
    queue: () => { push(i: PendingSpeechItem): void; shift(): unknown },
  ) =>
    opCase(name, 20000, () => {
      const q = queue();
      let seq = 0;
      for (; seq < pending; seq += 1) q.push(item(seq));
      return () => {
        q.push(item(seq));
        seq += 1;
        q.shift();
      };
    });
  return [
    make('heap', () => new PendingItems()),
    make('naive sort (baseline)', () => new SortingPending()),
  ];
}

/** The real queue, gate open, speaking through `speak`. */
function realQueue(speak: () => Promise<void>): SpeechQueue {
  const q = createSpeechQueue({ speak, stopPlatform: () => undefined });
  q.releaseGate();
  return q;
}

const never = (): Promise<void> => new Promise<void>(() => undefined);

/** A queue that, as first written, looks through every pending text for stale ones per offer. */
class ScanningQueue {
  private items: { text: string; priority: number; at: number }[] = [];
  offer(text: string, priority: number): void {
    const now = Date.now();
    this.items = this.items.filter((i) => now - i.at <= SPEECH_STALE_MS);
    this.items.push({ text, priority, at: now });
  }
}

/** `offers` texts in a row; figures: the whole run in ms and the mean offer in µs. */
function offerCase(name: string, offers: number, make: () => (i: number) => void): RoundCase {
  return {
    name,
    run() {
      const offer = make();
      const t0 = performance.now();
      for (let i = 0; i < offers; i += 1) offer(i);
      const ms = performance.now() - t0;
      return { ms, offerUs: (ms * 1000) / offers };
    },
  };
}

const realOffers = (name: string, offers: number): RoundCase =>
  offerCase(name, offers, () => {
    const q = realQueue(never);
    return (i) => {
      void q.enqueue(`t${i}`, PRIORITIES[i % 4], i % 3 === 0 ? { again: true } : undefined);
    };
  });

function offerCases(offers: number): RoundCase[] {
  return [
    realOffers('real queue', offers),
    offerCase('stale scan per offer (baseline)', offers, () => {
      const q = new ScanningQueue();
      return (i) => q.offer(`t${i}`, PRIORITIES[i % 4]!);
    }),
  ];
}

/** Start cycles (an utterance ends, the gap passes, the next starts) with `pending` texts waiting. */
function cycleCase(name: string, pending: number, cycles: number): RoundCase {
  return {
    name,
    async run() {
      const clock = FakeTimers.install({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      try {
        const q = realQueue(() => Promise.resolve());
        for (let i = 0; i < pending; i += 1) void q.enqueue(`t${i}`, PRIORITIES[i % 4]);
        await clock.tickAsync(SPEECH_GAP_MS);
        const t0 = performance.now();
        // One offer a cycle keeps the number pending as it was.
        for (let c = 0; c < cycles; c += 1) {
          void q.enqueue(`c${c}`, PRIORITIES[c % 4]);
          await clock.tickAsync(SPEECH_GAP_MS);
        }
        const cycleUs = ((performance.now() - t0) * 1000) / cycles;
        q.stopAll();
        return { cycleUs };
      } finally {
        clock.uninstall();
      }
    },
  };
}

/** shouldSpeakOnce as first written: a full scan of the map on every accepting call past 200. */
function naiveSpeakOnce(held: number): (key: string, windowMs?: number) => boolean {
  const map = new Map<string, number>();
  // Filled directly: filling through the scanning call would itself take quadratic time.
  for (let i = 0; i < held; i += 1) map.set(`held:${i}`, Date.now());
  return (key, windowMs = 900000) => {
    const k = key.trim();
    if (k === '') return false;
    const now = Date.now();
    const at = map.get(k);
    if (at !== undefined && now - at < windowMs) return false;
    map.set(k, now);
    if (map.size > 200) for (const [kk, t] of map) if (now - t > windowMs) map.delete(kk);
    return true;
  };
}

function speakOnceCases(held: number): RoundCase[] {
  const ops = held >= 100000 ? 300 : 3000;
  const make = (name: string, ask: () => (key: string) => boolean) =>
    opCase(name, ops, () => {
      const a = ask();
      return (i) => {
        a(`new:${i}`);
      };
    });
  return [
    make('registry', () => {
      const r = createSpeakOnceRegistry();
      for (let i = 0; i < held; i += 1) r.shouldSpeakOnce(`held:${i}`);
      return (key) => r.shouldSpeakOnce(key);
    }),
    make('naive scan (baseline)', () => naiveSpeakOnce(held)),
  ];
}

export async function runSpeechQueueBench(): Promise<void> {
  printRounds(
    'speech queue: 10,000 offers to an engine that never answers',
    await runInRounds(offerCases(10000), 5),
    { baseline: 'stale scan per offer (baseline)', units: { ms: ' ms' } },
  );
  // The scanning baseline would take minutes at this size (it is quadratic): the cost of an
  // offer is compared with the real queue's own at 1,000 offers, so a ratio near 1 is constant.
  printRounds(
    'speech queue: 100,000 offers to an engine that never answers',
    await runInRounds(
      [realOffers('real queue, 100,000', 100000), realOffers('real queue, 1,000', 1000)],
      3,
    ),
    { baseline: 'real queue, 1,000', figures: ['offerUs'] },
  );
  printRounds(
    'speech queue: 100,000 offers, the whole run',
    await runInRounds([realOffers('real queue', 100000)], 3),
    { baseline: 'real queue', figures: ['ms'], units: { ms: ' ms' } },
  );
  printRounds(
    'speech queue: start cycles on a fake clock, 100,000 texts pending against 10',
    await runInRounds(
      [cycleCase('100,000 pending', 100000, 2000), cycleCase('10 pending', 10, 2000)],
      3,
    ),
    { baseline: '10 pending' },
  );
  printRounds(
    'speech queue: enqueue-to-start, 1,000 pending items',
    await runInRounds(queueCases(1000), ROUNDS),
    { baseline: 'naive sort (baseline)' },
  );
  for (const held of [200, 10000, 100000]) {
    printRounds(
      `shouldSpeakOnce: accepting call with ${held} recent keys held`,
      await runInRounds(speakOnceCases(held), ROUNDS),
      { baseline: 'naive scan (baseline)' },
    );
  }
}

// The queues measured keep their hung utterances' last-resort timers: exit once reported.
if (require.main === module) void runSpeechQueueBench().then(() => process.exit(0));
