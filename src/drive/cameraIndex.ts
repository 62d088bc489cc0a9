/**
 * The alert evaluator's index of one camera list: every row's position, kind group, warn radius
 * and place in the list, in a grid by position; a list change updates only its rows.
 *
 * The list it stands for is `cameras` followed by the rows of `extras` whose id `cameras` does
 * not hold (the bridge cameras, kept beside the list instead of copied into it). Lists are
 * immutable: a changed list is a new array in which unchanged rows keep their records, so that
 * a change is found by comparing records. Rows built into the grid at once are the base; rows
 * added later go to a small second grid beside it, and removed rows are marked dead, until the
 * two grow large enough to be worth a rebuild.
 *
 * Rows may share an id: each is an entry of its own, as the plain walk measures each row, and
 * the entries of one id are chained so that what is kept per id can visit all of them.
 */
import type { Camera } from './camera';
import { CameraGrid } from './cameraGrid';
import {
  DEAD,
  EXTRA,
  EXTRA_RANK,
  hasUnusableWarn,
  includedExtras,
  KIND_CODES,
  KIND_UNKNOWN,
  readEntry,
  type BuiltParts,
} from './cameraIndexRows';
import { changeLimit, diffByRecords } from './cameraListDiff';
import { alertKindFor, roadBearingFor, warnRadiusMFor, type CameraKind } from './cameraWording';
import type { StringTable } from './stringTable';

export {
  DEAD,
  EXTRA,
  GROUP_RED,
  GROUP_SPEED,
  walkedKind,
  walkedList,
  walkedWarn,
  type WalkedList,
} from './cameraIndexRows';
export { changeLimit, diffByRecords, type ListDiff } from './cameraListDiff';

export class CameraIndex {
  readonly kind = 'index';
  cameras: readonly Camera[];
  extras: readonly Camera[];
  /** The rows of `extras` the list stands for, in order, and their entries. */
  included: Camera[];
  private includedEntries: number[];

  /** Entries allocated (base, then added ones), and room for them. */
  count: number;
  private capacity: number;
  lat: Float64Array;
  lon: Float64Array;
  /** Order in the list: ties between equally near cameras go to the earlier row. */
  rank: Float64Array;
  group: Uint8Array;
  kindCode: Uint8Array;
  ownWarn: Float64Array;
  /** The warn radius that `reachWarnM` counts for the entry (at least its own). */
  warnBound: Float64Array;
  private roadState: Uint8Array;
  private road: Float64Array;
  flags: Uint8Array;
  /** The records of the entries: the list built on, then the rows placed after it. */
  private readonly baseRecords: readonly Camera[];
  private readonly laterRecords: Camera[];
  /** Id -> a live entry of that id; the others follow it in `sameId`. */
  readonly ids: StringTable;
  /** The next live entry of the same id, or -1. */
  private sameId: Int32Array;

  readonly baseCount: number;
  readonly baseGrid: CameraGrid;
  private deadInBase = 0;
  /** Entries added since the base was built, live or dead, and a grid over the live ones. */
  private added: number[] = [];
  deltaEntries: Int32Array = new Int32Array(0);
  deltaGrid: CameraGrid | null = null;
  private deltaChanged = false;

  /**
   * At least the largest warn radius of any live entry: it grows as rows are added and is made
   * exact again by a rebuild (a wider reach only lets the grid hand out more rows to test).
   */
  reachWarnM: number;

  constructor(parts: BuiltParts) {
    this.cameras = parts.cameras;
    this.extras = parts.extras;
    this.included = parts.included;
    this.includedEntries = parts.included.map((_, k) => parts.count - parts.included.length + k);
    this.count = parts.count;
    this.capacity = parts.lat.length;
    this.lat = parts.lat;
    this.lon = parts.lon;
    this.rank = parts.rank;
    this.group = parts.group;
    this.kindCode = parts.kindCode;
    this.ownWarn = parts.ownWarn;
    this.warnBound = parts.warnBound;
    this.roadState = parts.roadState;
    this.road = parts.road;
    this.flags = parts.flags;
    this.baseRecords = parts.cameras;
    this.laterRecords = parts.included.slice();
    this.ids = parts.ids;
    this.sameId = parts.sameId;
    this.baseCount = parts.count;
    this.baseGrid = parts.grid;
    this.reachWarnM = parts.reachWarnM;
  }

  standsFor(cameras: readonly Camera[], extras: readonly Camera[]): boolean {
    return this.cameras === cameras && this.extras === extras;
  }

  /** The live entries of `id`, in list order. */
  entriesOf(id: string): number[] {
    const entries: number[] = [];
    for (let e = this.ids.get(id); e >= 0; e = this.sameId[e] as number) entries.push(e);
    if (entries.length > 1)
      entries.sort((a, b) => (this.rank[a] as number) - (this.rank[b] as number));
    return entries;
  }

  /** The record of entry e. */
  recordOf(e: number): Camera {
    const n = this.baseRecords.length;
    return (e < n ? this.baseRecords[e] : this.laterRecords[e - n]) as Camera;
  }

  kindOf(e: number): CameraKind {
    let code = this.kindCode[e] as number;
    if (code === KIND_UNKNOWN) {
      code = KIND_CODES.indexOf(alertKindFor(this.recordOf(e)));
      this.kindCode[e] = code;
    }
    return KIND_CODES[code] as CameraKind;
  }

  /** The warn radius of the entry: its own, else its kind's default. */
  warnOf(e: number): number {
    const own = this.ownWarn[e] as number;
    return Number.isNaN(own) ? warnRadiusMFor({ type: this.kindOf(e) }) : own;
  }

  /** At least the entry's warn radius, known without reading its names. */
  warnBoundOf(e: number): number {
    return this.warnBound[e] as number;
  }

  roadOf(e: number): number | null {
    const state = this.roadState[e];
    if (state === 2) return this.road[e] as number;
    if (state === 1) return null;
    const road = roadBearingFor(this.recordOf(e));
    this.roadState[e] = road === null ? 1 : 2;
    if (road !== null) this.road[e] = road;
    return road;
  }

  /**
   * Visits the entries the two grids hand out for the circle of radiusM around (lat, lon): a
   * superset of those within it, dead ones among them. Stops at the first visit answering true,
   * and answers whether one did.
   */
  someNear(
    lat: number,
    lon: number,
    radiusM: number,
    visit: (e: number) => boolean | void,
  ): boolean {
    const base = this.baseGrid;
    let count = base.collect(lat, lon, radiusM);
    let found = base.found;
    let slotIndex = base.slotIndex;
    for (let k = 0; k < count; k++) {
      if (visit(slotIndex[found[k] as number] as number) === true) return true;
    }
    const delta = this.deltaGrid;
    if (delta === null) return false;
    const entries = this.deltaEntries;
    count = delta.collect(lat, lon, radiusM);
    found = delta.found;
    slotIndex = delta.slotIndex;
    for (let k = 0; k < count; k++) {
      if (visit(entries[slotIndex[found[k] as number] as number] as number) === true) return true;
    }
    return false;
  }

  /** Whether the added and removed rows have grown enough to rebuild the grid. */
  needsRebuild(): boolean {
    return this.added.length + this.deadInBase > Math.max(256, this.baseCount >> 6);
  }

  private remove(e: number): void {
    const id = this.recordOf(e).id;
    if (e >= this.baseCount) this.deltaChanged = true;
    this.flags[e] = DEAD;
    const next = this.sameId[e] as number;
    const head = this.ids.get(id);
    if (head === e) {
      if (next >= 0) this.ids.set(id, next);
      else this.ids.delete(id);
    } else {
      let p = head;
      while (p >= 0 && this.sameId[p] !== e) p = this.sameId[p] as number;
      if (p >= 0) this.sameId[p] = next;
    }
    this.sameId[e] = -1;
    if (e < this.baseCount) this.deadInBase++;
  }

  /** The live list entry (not one beside it) holding `camera`; -1: none, -2: more than one. */
  private listEntryOf(camera: Camera): number {
    let found = -1;
    for (let e = this.ids.get(camera.id); e >= 0; e = this.sameId[e] as number) {
      if (this.recordOf(e) !== camera || ((this.flags[e] as number) & EXTRA) !== 0) continue;
      if (found >= 0) return -2;
      found = e;
    }
    return found;
  }

  /** Live list entries (not those beside it) of `id`. */
  private listEntriesOfId(id: string): number {
    let live = 0;
    for (let e = this.ids.get(id); e >= 0; e = this.sameId[e] as number) {
      if (((this.flags[e] as number) & EXTRA) === 0) live++;
    }
    return live;
  }

  private grow(need: number): void {
    let capacity = this.capacity;
    while (capacity < need) capacity *= 2;
    if (capacity === this.capacity) return;
    const f64 = (a: Float64Array) => {
      const b = new Float64Array(capacity);
      b.set(a);
      return b;
    };
    const u8 = (a: Uint8Array) => {
      const b = new Uint8Array(capacity);
      b.set(a);
      return b;
    };
    this.lat = f64(this.lat);
    this.lon = f64(this.lon);
    this.rank = f64(this.rank);
    this.ownWarn = f64(this.ownWarn);
    this.warnBound = f64(this.warnBound);
    this.road = f64(this.road);
    this.group = u8(this.group);
    this.kindCode = u8(this.kindCode);
    this.roadState = u8(this.roadState);
    this.flags = u8(this.flags);
    const sameId = new Int32Array(capacity);
    sameId.set(this.sameId);
    this.sameId = sameId;
    this.capacity = capacity;
  }

  private add(camera: Camera, rank: number, extra: boolean): number {
    if (this.count === this.capacity) this.grow(this.count + 1);
    const e = this.count++;
    readEntry(this, e, camera, rank);
    this.roadState[e] = 0;
    this.flags[e] = extra ? EXTRA : 0;
    this.laterRecords[e - this.baseRecords.length] = camera;
    this.sameId[e] = this.ids.set(camera.id, e);
    this.added.push(e);
    this.deltaChanged = true;
    return e;
  }

  private rebuildDelta(): void {
    const live = this.added.filter((e) => ((this.flags[e] as number) & DEAD) === 0);
    this.added = live;
    this.deltaEntries = Int32Array.from(live);
    if (live.length === 0) {
      this.deltaGrid = null;
      return;
    }
    const lats = new Float64Array(live.length);
    const lons = new Float64Array(live.length);
    live.forEach((e, k) => {
      lats[k] = this.lat[e] as number;
      lons[k] = this.lon[e] as number;
    });
    this.deltaGrid = CameraGrid.over(lats, lons, live.length, Math.max(64, live.length * 2));
  }

  /**
   * Brings the index to a new list in place, touching only the rows that differ. False, with
   * nothing changed, when the change is too large for that or the new list cannot be indexed
   * (a rebuild decides then).
   */
  applyChange(cameras: readonly Camera[], extras: readonly Camera[]): boolean {
    if (this.standsFor(cameras, extras)) return true;
    const old = this.cameras;
    const diff =
      old === cameras
        ? { removed: [], added: [] }
        : diffByRecords(old, cameras, changeLimit(old.length));
    if (diff === null) return false;

    // Checked before anything changes. A record the list holds twice cannot tell which of its
    // entries a change means: rebuilt instead.
    const gone: number[] = [];
    const leaving = new Map<string, number>();
    for (const i of diff.removed) {
      const camera = old[i] as Camera;
      const e = this.listEntryOf(camera);
      if (e === -2) return false;
      if (e >= 0) gone.push(e);
      leaving.set(camera.id, (leaving.get(camera.id) ?? 0) + 1);
    }
    const arriving = new Set<string>();
    for (const run of diff.added) {
      for (let j = run.start; j < run.end; j++) {
        const camera = cameras[j] as Camera;
        if (hasUnusableWarn(camera)) return false;
        arriving.add(camera.id);
      }
    }
    const heldByList = (id: string): boolean =>
      arriving.has(id) || this.listEntriesOfId(id) > (leaving.get(id) ?? 0);
    const included = includedExtras(extras, heldByList);
    if (included.some(hasUnusableWarn)) return false;

    // Ranks of the added runs, between the kept rows around them.
    const runRanks: number[][] = [];
    for (const run of diff.added) {
      const k = run.end - run.start;
      const below = this.rankOf(old[run.before]);
      const above = this.rankOf(old[run.after]);
      if (below === undefined || above === undefined) return false;
      const lo = below ?? (above ?? 0) - (k + 1);
      const hi = above ?? lo + k + 1;
      const ranks: number[] = [];
      let previous = lo;
      for (let t = 1; t <= k; t++) {
        const r = lo + ((hi - lo) * t) / (k + 1);
        // Ranks worn too fine by insertions at one place: rebuilt instead.
        if (!(r > previous) || !(r < hi)) return false;
        ranks.push(r);
        previous = r;
      }
      runRanks.push(ranks);
    }

    for (const e of gone) this.remove(e);
    // The rows beside the list that stay keep their entries (a record there twice, one each).
    const reusable = new Map<Camera, number[]>();
    this.included.forEach((camera, k) => {
      const entries = reusable.get(camera);
      const e = this.includedEntries[k] as number;
      if (entries) entries.push(e);
      else reusable.set(camera, [e]);
    });
    const reused = included.map((camera) => reusable.get(camera)?.shift() ?? -1);
    for (const entries of reusable.values()) for (const e of entries) this.remove(e);
    diff.added.forEach((run, r) => {
      const ranks = runRanks[r] as number[];
      for (let j = run.start; j < run.end; j++) {
        this.add(cameras[j] as Camera, ranks[j - run.start] as number, false);
      }
    });
    this.includedEntries = included.map((camera, k) => {
      const e = reused[k] as number;
      if (e < 0) return this.add(camera, EXTRA_RANK + k, true);
      this.rank[e] = EXTRA_RANK + k;
      return e;
    });

    if (this.deltaChanged) this.rebuildDelta();
    this.deltaChanged = false;
    this.cameras = cameras;
    this.extras = extras;
    this.included = included;
    return true;
  }

  /** The rank of a kept row; null past either end; undefined when the record is there twice. */
  private rankOf(camera: Camera | undefined): number | null | undefined {
    if (camera === undefined) return null;
    const e = this.listEntryOf(camera);
    if (e === -2) return undefined;
    return e < 0 ? null : (this.rank[e] as number);
  }
}
