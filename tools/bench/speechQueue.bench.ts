/**
 * Speech queue and speak-once benchmarks, each against the naive form measured in the same run:
 * - enqueue-to-start with 1,000 pending items: the queue's heap against sorting the pending list
 *   on every start step;
 * - shouldSpeakOnce with 200, 10,000 and 100,000 keys held: expiry-ordered pruning against a
 *   scan of the whole map on every accepting call.
 */
import { PendingItems, type PendingSpeechItem } from '../../src/services/speechQueue';
import { createSpeakOnceRegistry } from '../../src/services/shouldSpeakOnce';

const PRIORITIES = [200, 100, 60, 30];

function nsPerOp(runs: number, ops: number, setup: () => (i: number) => void): number {
  const samples: number[] = [];
  for (let r = 0; r < runs; r += 1) {
    const op = setup();
    const start = process.hrtime.bigint();
    for (let i = 0; i < ops; i += 1) op(i);
    samples.push(Number(process.hrtime.bigint() - start) / ops);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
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

function queueBench(pending: number): { heap: number; naive: number } {
  const run = (make: () => { push(i: PendingSpeechItem): void; shift(): unknown }) =>
    nsPerOp(9, 20000, () => {
      const q = make();
      let seq = 0;
      for (; seq < pending; seq += 1) q.push(item(seq));
      return () => {
        q.push(item(seq));
        seq += 1;
        q.shift();
      };
    });
  return { naive: run(() => new SortingPending()), heap: run(() => new PendingItems()) };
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

function speakOnceBench(held: number): { registry: number; naive: number } {
  const ops = held >= 100000 ? 300 : 3000;
  const run = (make: () => (key: string) => boolean) =>
    nsPerOp(5, ops, () => {
      const ask = make();
      return (i) => {
        ask(`new:${i}`);
      };
    });
  return {
    naive: run(() => naiveSpeakOnce(held)),
    registry: run(() => {
      const r = createSpeakOnceRegistry();
      for (let i = 0; i < held; i += 1) r.shouldSpeakOnce(`held:${i}`);
      return (key) => r.shouldSpeakOnce(key);
    }),
  };
}

function fmt(ns: number): string {
  return ns >= 1000 ? `${(ns / 1000).toFixed(2)} µs` : `${ns.toFixed(0)} ns`;
}

export function runSpeechQueueBench(): void {
  console.log('speech queue: enqueue-to-start, 1,000 pending items');
  const q = queueBench(1000);
  console.log(
    `  heap ${fmt(q.heap)}/op   naive sort ${fmt(q.naive)}/op   naive/heap ${(q.naive / q.heap).toFixed(1)}x`,
  );
  console.log('shouldSpeakOnce: accepting call with N recent keys held');
  for (const held of [200, 10000, 100000]) {
    const s = speakOnceBench(held);
    console.log(
      `  ${String(held).padStart(6)} keys: registry ${fmt(s.registry)}/op   naive scan ${fmt(s.naive)}/op   naive/registry ${(s.naive / s.registry).toFixed(1)}x`,
    );
  }
}

if (require.main === module) runSpeechQueueBench();
