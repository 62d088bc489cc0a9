/**
 * A table from text keys to whole numbers (>= 0), for the camera index's million-row lists: a
 * `Map` with that many text keys costs several times as much to fill. Open addressing with
 * linear probing, at most half full; each place holds the key's hash and its value side by side,
 * so that a probe reads the key itself only when the hashes agree. A removal shifts the
 * following entries back, so no tombstones build up.
 */
export class StringTable {
  private keys: (string | null)[];
  /** Per place: the hash, then the value + 1 (0: the place is free). */
  private slots: Int32Array;
  private mask: number;
  private count = 0;

  constructor(expected = 0) {
    let capacity = 16;
    while (capacity < expected * 2) capacity *= 2;
    this.keys = new Array<string | null>(capacity).fill(null);
    this.slots = new Int32Array(capacity * 2);
    this.mask = capacity - 1;
  }

  get size(): number {
    return this.count;
  }

  /** The place of `key`, or of the free place where it would go (found: slots[2p + 1] > 0). */
  private find(key: string, hash: number): number {
    const { slots, mask } = this;
    for (let p = hash & mask; ; p = (p + 1) & mask) {
      const stored = slots[2 * p + 1] as number;
      if (stored === 0) return p;
      if (slots[2 * p] === hash && this.keys[p] === key) return p;
    }
  }

  /** The value of `key`, or -1 without one. */
  get(key: string): number {
    const p = this.find(key, hashOf(key));
    return (this.slots[2 * p + 1] as number) - 1;
  }

  /** Sets the value of `key`; gives the value it had, or -1. */
  set(key: string, value: number): number {
    const hash = hashOf(key);
    const p = this.find(key, hash);
    const old = (this.slots[2 * p + 1] as number) - 1;
    this.slots[2 * p + 1] = value + 1;
    if (old >= 0) return old;
    this.slots[2 * p] = hash;
    this.keys[p] = key;
    this.count += 1;
    if (this.count * 2 > this.keys.length) this.grow(this.keys.length * 2);
    return -1;
  }

  /** Makes room for `expected` keys in all, so that filling up to it never rehashes. */
  reserve(expected: number): void {
    let capacity = this.keys.length;
    while (capacity < expected * 2) capacity *= 2;
    if (capacity > this.keys.length) this.grow(capacity);
  }

  /** Removes `key`; gives the value it had, or -1. */
  delete(key: string): number {
    const p = this.find(key, hashOf(key));
    const { slots, keys, mask } = this;
    const old = (slots[2 * p + 1] as number) - 1;
    if (old < 0) return -1;
    // Shift back every later entry of the run that could no longer be reached past the hole.
    let hole = p;
    for (let q = (p + 1) & mask; slots[2 * q + 1] !== 0; q = (q + 1) & mask) {
      const home = (slots[2 * q] as number) & mask;
      // The entry at q stays when its home lies cyclically in (hole, q].
      const stays = hole <= q ? hole < home && home <= q : hole < home || home <= q;
      if (stays) continue;
      slots[2 * hole] = slots[2 * q] as number;
      slots[2 * hole + 1] = slots[2 * q + 1] as number;
      keys[hole] = keys[q] as string;
      hole = q;
    }
    slots[2 * hole + 1] = 0;
    keys[hole] = null;
    this.count -= 1;
    return old;
  }

  /** Calls `visit` with every key and value, in no particular order. */
  forEach(visit: (key: string, value: number) => void): void {
    const { keys, slots } = this;
    for (let p = 0; p < keys.length; p++) {
      const stored = slots[2 * p + 1] as number;
      if (stored !== 0) visit(keys[p] as string, stored - 1);
    }
  }

  /** Replaces every value v by `map(v)`. */
  mapValues(map: (value: number) => number): void {
    const { slots } = this;
    for (let i = 1; i < slots.length; i += 2) {
      const stored = slots[i] as number;
      if (stored !== 0) slots[i] = map(stored - 1) + 1;
    }
  }

  private grow(capacity: number): void {
    const { keys, slots } = this;
    this.keys = new Array<string | null>(capacity).fill(null);
    this.slots = new Int32Array(capacity * 2);
    this.mask = capacity - 1;
    for (let p = 0; p < keys.length; p++) {
      if (slots[2 * p + 1] === 0) continue;
      const hash = slots[2 * p] as number;
      let q = hash & this.mask;
      while (this.slots[2 * q + 1] !== 0) q = (q + 1) & this.mask;
      this.slots[2 * q] = hash;
      this.slots[2 * q + 1] = slots[2 * p + 1] as number;
      this.keys[q] = keys[p] as string;
    }
  }
}

/** FNV-1a over the UTF-16 units, with a final mix so that neighbouring keys spread apart. */
function hashOf(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h;
}
