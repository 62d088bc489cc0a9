/**
 * What the camera index reads of a row, without reading its names: its kind group, its kind
 * where the type alone gives it, a bound of its warn radius; which rows beside the list count;
 * and the list walked in full, for one the index cannot serve or a small one while it is built.
 */
import { withExtraRows, type Camera } from './camera';
import { alertKindFor, warnRadiusMFor, type CameraKind } from './cameraWording';
import type { StringTable } from './stringTable';
import type { CameraGrid } from './cameraGrid';
import type { CameraIndex } from './cameraIndex';

export const GROUP_SPEED = 0;
export const GROUP_RED = 1;
export const KIND_CODES: readonly CameraKind[] = ['speed', 'red_light', 'mobile_speed'];
export const KIND_UNKNOWN = 3;
/** Entry flag: the row has left the list (its entry stays until a rebuild). */
export const DEAD = 1;
/** Entry flag: the row is one kept beside the list. */
export const EXTRA = 4;
/** Ranks of the rows beside the list start here, after any rank a list row can have. */
export const EXTRA_RANK = 2 ** 44;
/** Largest warn radius a row of unknown kind can have by default (a mobile site's). */
const UNKNOWN_KIND_WARN_M = 400;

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

/** The columns of an index's entries that reading a row fills (and the bound of their reach). */
export type EntryColumns = Pick<
  CameraIndex,
  'lat' | 'lon' | 'rank' | 'group' | 'kindCode' | 'ownWarn' | 'warnBound' | 'reachWarnM'
>;

/** Reads `camera` into entry e of the columns, at the given rank. */
export function readEntry(c: EntryColumns, e: number, camera: Camera, rank: number): void {
  const kind = kindCodeOfType(camera);
  const own = ownWarnOf(camera);
  c.lat[e] = camera.lat;
  c.lon[e] = camera.lon;
  c.rank[e] = rank;
  c.group[e] = groupOf(camera);
  c.kindCode[e] = kind;
  c.ownWarn[e] = own;
  const bound = warnBoundOf(kind, own);
  c.warnBound[e] = bound;
  if (bound > c.reachWarnM) c.reachWarnM = bound;
}

/** A warn radius no index can serve: such a list is walked in full. */
export function hasUnusableWarn(camera: Camera): boolean {
  const own = camera.warnRadiusM;
  return own !== undefined && own !== null && Number.isNaN(own);
}

/** The rows of `extras` that the list stands for: those whose id the list lacks. */
export function includedExtras(
  extras: readonly Camera[],
  heldByList: (id: string) => boolean,
): Camera[] {
  return extras.length === 0 ? [] : extras.filter((row) => !heldByList(row.id));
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

/** What a finished build hands to its index. */
export interface BuiltParts extends EntryColumns {
  cameras: readonly Camera[];
  extras: readonly Camera[];
  included: Camera[];
  count: number;
  roadState: Uint8Array;
  road: Float64Array;
  flags: Uint8Array;
  ids: StringTable;
  sameId: Int32Array;
  grid: CameraGrid;
}
