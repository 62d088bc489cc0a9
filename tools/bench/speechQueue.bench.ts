/**
 * Speech queue and speak-once benchmarks, each against the naive form measured in the same run:
 * - enqueue-to-start with 1,000 pending items: the queue's heap against sorting the pending list
 *   on every start step;
 * - shouldSpeakOnce with 200, 10,000 and 100,000 keys held: expiry-ordered pruning against a
 *   scan of the whole map on every accepting call.
 * Each pair alternates in rounds.
 */
import { PendingItems, type PendingSpeechItem } from '../../src/services/speechQueue';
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

if (require.main === module) void runSpeechQueueBench();
