/** A binary heap: `peek` and `shift` give the item that comes first by `before`. */
export class BinaryHeap<T> {
  private items: T[] = [];

  /** `before(a, b)`: a comes strictly before b. */
  constructor(private readonly before: (a: T, b: T) => boolean) {}

  get size(): number {
    return this.items.length;
  }

  peek(): T | undefined {
    return this.items[0];
  }

  push(item: T): void {
    const h = this.items;
    h.push(item);
    let i = h.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.before(item, h[parent]!)) break;
      h[i] = h[parent]!;
      i = parent;
    }
    h[i] = item;
  }

  shift(): T | undefined {
    const h = this.items;
    const top = h[0];
    const last = h.pop();
    if (top === undefined || last === undefined || h.length === 0) return top;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= h.length) break;
      const r = l + 1;
      const c = r < h.length && this.before(h[r]!, h[l]!) ? r : l;
      if (!this.before(h[c]!, last)) break;
      h[i] = h[c]!;
      i = c;
    }
    h[i] = last;
    return top;
  }

  /** Every item, in no particular order; the heap is empty afterwards. */
  drain(): T[] {
    const all = this.items;
    this.items = [];
    return all;
  }

  /** Takes out and answers every item that `drop` picks; the others stay in order. */
  removeWhere(drop: (item: T) => boolean): T[] {
    const dropped: T[] = [];
    const kept: T[] = [];
    for (const item of this.items) (drop(item) ? dropped : kept).push(item);
    if (dropped.length === 0) return dropped;
    this.items = [];
    for (const item of kept) this.push(item);
    return dropped;
  }
}
