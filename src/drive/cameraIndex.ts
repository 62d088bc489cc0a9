import { withExtraRows, type Camera } from './camera';
import { CameraGrid, GridBuild } from './cameraGrid';
import { alertKindFor, roadBearingFor, warnRadiusMFor, type CameraKind } from './cameraWording';
import { EARTH_RADIUS_M } from './geodesy';
import { StringTable } from './stringTable';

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

export const GROUP_SPEED = 0;
export const GROUP_RED = 1;
const KIND_CODES: readonly CameraKind[] = ['speed', 'red_light', 'mobile_speed'];
const KIND_UNKNOWN = 3;
/** Entry flag: the row has left the list (its entry stays until a rebuild). */
export const DEAD = 1;
/** Entry flag: the row is one kept beside the list. */
export const EXTRA = 4;
/** Ranks of the rows beside the list start here, after any rank a list row can have. */
const EXTRA_RANK = 2 ** 44;
/** Largest warn radius a row of unknown kind can have by default (a mobile site's). */
const UNKNOWN_KIND_WARN_M = 400;
/** Rows whose positions a build's near scan looks at in the time of one row read. */
const NEAR_SCAN_FACTOR = 8;
/** How far the list comparison looks ahead to find where two lists meet again. */
const DIFF_WINDOW = 64;

function groupOf(camera: Camera): number {
  return camera.type === 'red_light' ? GROUP_RED : GROUP_SPEED;
}

/** The kind when the type alone gives it; a "speed" row (or another type) reads its names. */
function kindCodeOfType(camera: Camera): number {
  if (camera.type === 'red_light') return 1;
  if (camera.type === 'mobile_speed') return 2;
  return KIND_UNKNOWN;
}

/** The row's own warn radius, NaN when it has none (its kind's default applies). */
function ownWarnOf(camera: Camera): number {
  const own = camera.warnRadiusM;
  return own === undefined || own === null ? NaN : own;
}

/** Default warn radius by kind code; a row of unknown kind counts the largest it may have. */
const DEFAULT_WARN_BY_CODE: readonly number[] = [
  ...KIND_CODES.map((kind) => warnRadiusMFor({ type: kind })),
  UNKNOWN_KIND_WARN_M,
];

/** At least the row's warn radius, known without reading its names. */
function warnBoundOf(kindCode: number, ownWarn: number): number {
  return Number.isNaN(ownWarn) ? (DEFAULT_WARN_BY_CODE[kindCode] as number) : ownWarn;
}

/** A warn radius no index can serve: such a list is walked in full. */
function hasUnusableWarn(camera: Camera): boolean {
  const own = camera.warnRadiusM;
  return own !== undefined && own !== null && Number.isNaN(own);
}

/** The rows of `extras` that the list stands for: those whose id the list lacks. */
function includedExtras(extras: readonly Camera[], heldByList: (id: string) => boolean): Camera[] {
  return extras.length === 0 ? [] : extras.filter((row) => !heldByList(row.id));
}

/** Rows of a new list that an old one lacks, with the old rows around them. */
interface AddedRun {
  /** The run is next[start .. end). */
  start: number;
  end: number;
  /** Places in the old list of the kept rows before and after the run, or -1. */
  before: number;
  after: number;
}

export interface ListDiff {
  /** Places in the old list of the rows the new one lacks. */
  removed: number[];
  added: AddedRun[];
}

/**
 * How `next` differs from `old`, found by comparing records: rows kept (the same record, in the
 * same order), removed and added. Null when more than `limit` rows differ, or when the lists
 * part for longer than the comparison looks ahead (then a rebuild costs less anyway).
 */
export function diffByRecords(
  old: readonly Camera[],
  next: readonly Camera[],
  limit: number,
): ListDiff | null {
  const removed: number[] = [];
  const added: AddedRun[] = [];
  let i = 0;
  let j = 0;
  let changes = 0;
  let lastKept = -1;
  let runStart = -1;
  const n = old.length;
  const m = next.length;
  while (i < n && j < m) {
    if (old[i] === next[j]) {
      if (runStart >= 0) {
        added.push({ start: runStart, end: j, before: lastKept, after: i });
        runStart = -1;
      }
      lastKept = i;
      i++;
      j++;
      continue;
    }
    // Where the two meet again: next[j] further on in old (rows removed), or old[i] further on
    // in next (rows added); else old[i] is replaced by next[j].
    let skipOld = 0;
    for (let k = 1; k <= DIFF_WINDOW && i + k < n; k++) {
      if (old[i + k] === next[j]) {
        skipOld = k;
        break;
      }
    }
    let skipNew = 0;
    for (let k = 1; k <= DIFF_WINDOW && j + k < m; k++) {
      if (next[j + k] === old[i]) {
        skipNew = k;
        break;
      }
    }
    if (skipOld > 0 && (skipNew === 0 || skipOld <= skipNew)) {
      for (let k = 0; k < skipOld; k++) removed.push(i + k);
      i += skipOld;
      changes += skipOld;
    } else {
      if (runStart < 0) runStart = j;
      if (skipNew > 0) {
        j += skipNew;
        changes += skipNew;
      } else {
        removed.push(i);
        i++;
        j++;
        changes += 2;
      }
    }
    if (changes > limit) return null;
  }
  for (; i < n; i++) removed.push(i);
  if (runStart < 0 && j < m) runStart = j;
  if (runStart >= 0) added.push({ start: runStart, end: m, before: lastKept, after: -1 });
  changes += n - i + (m - j);
  return changes > limit ? null : { removed, added };
}

/** Most rows a change may touch to be applied in place, for a list of n rows. */
export function changeLimit(n: number): number {
  return Math.max(256, n >> 4);
}

/**
 * A list walked in full: one the index cannot serve (a warn radius is not a number), or a small
 * one while its first index is built. A row's kind, warn radius and
 * road are read from its record when the walk first needs them; until then the bound of its
 * warn radius known from its type rules out the rows far away.
 */
export interface WalkedList {
  readonly kind: 'walk';
  cameras: readonly Camera[];
  extras: readonly Camera[];
  /** The list as walked: `cameras`, then the extras it lacks. */
  rows: readonly Camera[];
  kinds: (CameraKind | undefined)[];
  groups: Uint8Array;
  /**
   * At least the row's warn radius, known without reading its names; NaN where the row's own is
   * not a number, which no distance exceeds, as with the radius itself.
   */
  warnBounds: Float64Array;
  /** The row's warn radius, once read. */
  warnRadii: (number | undefined)[];
  roads: (number | null | undefined)[];
}

export function walkedList(cameras: readonly Camera[], extras: readonly Camera[]): WalkedList {
  const rows = withExtraRows(cameras, extras);
  const n = rows.length;
  const groups = new Uint8Array(n);
  const warnBounds = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const row = rows[i] as Camera;
    groups[i] = groupOf(row);
    warnBounds[i] = hasUnusableWarn(row) ? NaN : warnBoundOf(kindCodeOfType(row), ownWarnOf(row));
  }
  return {
    kind: 'walk',
    cameras,
    extras,
    rows,
    kinds: new Array<CameraKind | undefined>(n),
    groups,
    warnBounds,
    warnRadii: new Array<number | undefined>(n),
    roads: new Array<number | null | undefined>(n),
  };
}

/** The kind of row i of a walked list, read once. */
export function walkedKind(list: WalkedList, i: number): CameraKind {
  return (list.kinds[i] ??= alertKindFor(list.rows[i] as Camera));
}

/** The warn radius of row i of a walked list (its own, else its kind's default), read once. */
export function walkedWarn(list: WalkedList, i: number): number {
  let warn = list.warnRadii[i];
  if (warn === undefined) {
    const own = (list.rows[i] as Camera).warnRadiusM;
    warn = own ?? warnRadiusMFor({ type: walkedKind(list, i) });
    list.warnRadii[i] = warn;
  }
  return warn;
}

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
  private kindCode: Uint8Array;
  private ownWarn: Float64Array;
  /** The warn radius that `reachWarnM` counts for the entry (at least its own). */
  private warnBound: Float64Array;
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
    const g = groupOf(camera);
    const kind = kindCodeOfType(camera);
    const own = ownWarnOf(camera);
    this.lat[e] = camera.lat;
    this.lon[e] = camera.lon;
    this.rank[e] = rank;
    this.group[e] = g;
    this.kindCode[e] = kind;
    this.ownWarn[e] = own;
    const bound = warnBoundOf(kind, own);
    this.warnBound[e] = bound;
    this.roadState[e] = 0;
    this.flags[e] = extra ? EXTRA : 0;
    this.laterRecords[e - this.baseRecords.length] = camera;
    this.sameId[e] = this.ids.set(camera.id, e);
    if (bound > this.reachWarnM) this.reachWarnM = bound;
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

interface BuiltParts {
  cameras: readonly Camera[];
  extras: readonly Camera[];
  included: Camera[];
  count: number;
  lat: Float64Array;
  lon: Float64Array;
  rank: Float64Array;
  group: Uint8Array;
  kindCode: Uint8Array;
  ownWarn: Float64Array;
  warnBound: Float64Array;
  roadState: Uint8Array;
  road: Float64Array;
  flags: Uint8Array;
  ids: StringTable;
  sameId: Int32Array;
  grid: CameraGrid;
  reachWarnM: number;
}

/**
 * Builds the index of a list in steps of at most `sliceRows` rows, so that a large list is
 * built between fixes instead of in their way. `step` does the next part and tells whether the
 * build is done; `result` then gives the index, or the list to walk in full. The records are
 * read once, in list order, and the entries are the rows in that order (the list, then the
 * extras it stands for), so that nothing has to be moved once the grid is laid over them.
 */
export class IndexBuild {
  private at = 0;
  private readonly n: number;
  private readonly capacity: number;
  private readonly lat: Float64Array;
  private readonly lon: Float64Array;
  private readonly rank: Float64Array;
  private readonly group: Uint8Array;
  private readonly kindCode: Uint8Array;
  private readonly ownWarn: Float64Array;
  private readonly warnBound: Float64Array;
  private readonly roadState: Uint8Array;
  private readonly road: Float64Array;
  private readonly flags: Uint8Array;
  private reachWarnM = 0;
  private readonly ids: StringTable;
  private readonly sameId: Int32Array;
  private included: Camera[] = [];
  private grid: GridBuild | null = null;
  private done: CameraIndex | WalkedList | null = null;
  /** Where the rows are placed first, once known, and the rows found near it so far. */
  private near: { latMin: number; latMax: number; lonMin: number; lonMax: number } | null = null;
  private nearScanned = 0;
  private readonly nearRows: Camera[] = [];

  constructor(
    readonly cameras: readonly Camera[],
    readonly extras: readonly Camera[],
    private readonly sliceRows: number,
  ) {
    this.n = cameras.length;
    const rows = this.n + extras.length;
    // Room for the rows that later changes add, before any array has to grow.
    this.capacity = rows + Math.max(64, rows >> 6);
    this.lat = new Float64Array(this.capacity);
    this.lon = new Float64Array(this.capacity);
    this.rank = new Float64Array(this.capacity);
    this.group = new Uint8Array(this.capacity);
    this.kindCode = new Uint8Array(this.capacity);
    this.ownWarn = new Float64Array(this.capacity);
    this.warnBound = new Float64Array(this.capacity);
    // Allocated here, in the build's first slice, so that its last one only hands them over.
    this.roadState = new Uint8Array(this.capacity);
    this.road = new Float64Array(this.capacity);
    this.flags = new Uint8Array(this.capacity);
    this.ids = new StringTable(rows);
    this.sameId = new Int32Array(this.capacity);
  }

  /**
   * Has the rows of the list within `radiusM` of a point found first, before the rest of the
   * build: from then on `placed` gives them (and perhaps a few more rows of a box around the
   * circle), so that the driver's surroundings are answered for while the build goes on.
   */
  placeNear(lat: number, lon: number, radiusM: number): void {
    if (this.near !== null || this.done !== null) return;
    const dLat = (radiusM / EARTH_RADIUS_M) * (180 / Math.PI);
    const cos = Math.cos((Math.min(89, Math.abs(lat) + dLat) * Math.PI) / 180);
    const dLon = Math.min(180, dLat / cos);
    this.near = { latMin: lat - dLat, latMax: lat + dLat, lonMin: lon - dLon, lonMax: lon + dLon };
  }

  /**
   * The list rows found near the point of `placeNear`, in list order; complete once
   * `nearDone`; null without such a point.
   */
  placed(): readonly Camera[] | null {
    return this.near === null ? null : this.nearRows;
  }

  get nearDone(): boolean {
    return this.near !== null && this.nearScanned === this.n;
  }

  /** Finds near rows among the next `rows` rows (their positions only); gives the rows looked at. */
  private scanNear(rows: number): number {
    const box = this.near as NonNullable<IndexBuild['near']>;
    const from = this.nearScanned;
    const end = Math.min(this.n, from + rows);
    const cameras = this.cameras;
    for (let i = from; i < end; i++) {
      const c = cameras[i] as Camera;
      const { lat, lon } = c;
      if (lat < box.latMin || lat > box.latMax) continue;
      let l = lon;
      if (l < box.lonMin) l += 360;
      else if (l > box.lonMax) l -= 360;
      if (l >= box.lonMin && l <= box.lonMax) this.nearRows.push(c);
    }
    this.nearScanned = end;
    return end - from;
  }

  /** Runs the next part of the build, at most `sliceRows` rows; true once it is done. */
  step(): boolean {
    if (this.done) return true;
    let left = this.sliceRows;
    // Positions alone are read far faster than whole rows: a few times as many per part.
    if (this.near !== null && this.nearScanned < this.n) {
      this.scanNear(left * NEAR_SCAN_FACTOR);
      return false;
    }
    if (this.grid === null) left -= this.readRows(left);
    if (this.grid !== null && left > 0 && this.grid.step(left)) this.finish();
    return this.done !== null;
  }

  result(): CameraIndex | WalkedList {
    if (!this.done) throw new Error('index build not done');
    return this.done;
  }

  /** Reads row r from its record; false when the list cannot be indexed. */
  private readRow(camera: Camera, r: number, rank: number): boolean {
    if (hasUnusableWarn(camera)) return false;
    this.sameId[r] = this.ids.set(camera.id, r);
    const ownWarn = ownWarnOf(camera);
    const kind = kindCodeOfType(camera);
    this.lat[r] = camera.lat;
    this.lon[r] = camera.lon;
    this.rank[r] = rank;
    this.group[r] = groupOf(camera);
    this.kindCode[r] = kind;
    this.ownWarn[r] = ownWarn;
    const bound = warnBoundOf(kind, ownWarn);
    this.warnBound[r] = bound;
    if (bound > this.reachWarnM) this.reachWarnM = bound;
    return true;
  }

  /** Reads at most `rows` rows of the list (then the extras); gives the rows read. */
  private readRows(rows: number): number {
    const from = this.at;
    const end = Math.min(this.n, from + rows);
    const cameras = this.cameras;
    for (let i = from; i < end; i++) {
      if (!this.readRow(cameras[i] as Camera, i, i)) {
        this.done = walkedList(this.cameras, this.extras);
        return rows;
      }
    }
    this.at = end;
    if (end === this.n) this.readExtras();
    return end - from;
  }

  private readExtras(): void {
    const n = this.n;
    const ids = this.ids;
    const included = includedExtras(this.extras, (id) => ids.get(id) >= 0);
    if (!included.every((camera, k) => this.readRow(camera, n + k, EXTRA_RANK + k))) {
      this.done = walkedList(this.cameras, this.extras);
      return;
    }
    this.included = included;
    this.grid = new GridBuild(this.lat, this.lon, n + included.length);
  }

  private finish(): void {
    const n = this.n;
    const count = n + this.included.length;
    const flags = this.flags;
    flags.fill(EXTRA, n, count);
    this.done = new CameraIndex({
      cameras: this.cameras,
      extras: this.extras,
      included: this.included,
      count,
      lat: this.lat,
      lon: this.lon,
      rank: this.rank,
      group: this.group,
      kindCode: this.kindCode,
      ownWarn: this.ownWarn,
      warnBound: this.warnBound,
      roadState: this.roadState,
      road: this.road,
      flags,
      ids: this.ids,
      sameId: this.sameId,
      grid: (this.grid as GridBuild).result(),
      reachWarnM: this.reachWarnM,
    });
  }
}
