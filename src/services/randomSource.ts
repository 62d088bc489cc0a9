/**
 * The one source of random numbers of the app: every random choice takes its numbers from
 * `random()`. The app draws from `Math.random`; the drive replay installs a source seeded from
 * its route, so that two runs of one route make the same choices.
 */
export type RandomSource = () => number;

// None installed: `Math.random`, looked up at each draw.
let source: RandomSource | null = null;

/** A number in [0, 1) from the installed source. */
export function random(): number {
  return source ? source() : Math.random();
}

/** Installs the source every later choice draws from; null puts `Math.random` back. */
export function setRandomSource(next: RandomSource | null): void {
  source = next;
}

/** A reproducible source from a 32-bit state (mulberry32): the same state, the same sequence. */
export function mulberry32(state: number): RandomSource {
  let a = state >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A reproducible source for a text seed (mulberry32 from the seed's 32-bit FNV-1a hash). */
export function seededRandom(seed: string): RandomSource {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i += 1) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return mulberry32(h);
}
