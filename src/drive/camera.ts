import { isOnGlobe } from './geodesy';

/** The enforcement types the alert logic knows. */
export type CameraType = 'speed' | 'red_light' | 'mobile_speed';

/**
 * The type a camera row carries: one of the known types, or another text from the server, which
 * the alert logic reads by the row's names.
 */
export type CameraTypeText = CameraType | (string & {});

export const CAMERA_TYPES: readonly CameraType[] = ['speed', 'red_light', 'mobile_speed'];

/** One enforcement camera site. */
export interface Camera {
  /** Key of the camera within a list: cooldowns, override holds and blind spots use it. */
  id: string;
  type: CameraTypeText;
  lat: number;
  lon: number;
  nameZh: string;
  nameEn: string;
  /** Server rows only: warn radius replacing the default of the camera's kind. */
  warnRadiusM?: number;
  /** Server rows only: direction of travel the camera watches, degrees clockwise from north. */
  roadBearingDeg?: number;
  /** Server rows only: height of the camera on the scale of the fix altitude. */
  elevationM?: number;
}

export function isCameraType(value: unknown): value is CameraType {
  return value === 'speed' || value === 'red_light' || value === 'mobile_speed';
}

export interface CameraRowOptions {
  /** Keep the optional server fields (server answers and the cache); the built-in table has none. */
  keepOptionalFields: boolean;
  /**
   * A row that carries none of the optional fields takes those of the known row of its id when
   * that stands at the same place with the same type: a snapshot may leave them out, and the
   * server's road bearing is worth more than a compass word in a name.
   */
  inheritOptionalFields?: boolean;
}

function finiteOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * A camera id from an untrusted row: a text that is not blank, or a finite number as its decimal
 * text (the server numbers some lists); anything else is no id.
 */
export function cameraIdOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A bearing in [0, 360), or absent when it is not a finite number. */
function bearingOrUndefined(value: unknown): number | undefined {
  const deg = finiteOrUndefined(value);
  return deg === undefined ? undefined : ((deg % 360) + 360) % 360;
}

/**
 * The id of a row that passes the checks every row must pass (an id, a text type, a finite
 * position on the globe), or null.
 */
function checkedId(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const row = value as Record<string, unknown>;
  const { type, lat, lon } = row;
  const id = cameraIdOf(row.id);
  if (id === null) return null;
  // A type this build does not know stays as it came; the row then counts by its names.
  if (typeof type !== 'string') return null;
  if (typeof lat !== 'number' || typeof lon !== 'number' || !isOnGlobe(lat, lon)) return null;
  return id;
}

function readRow(row: Record<string, unknown>, id: string, options: CameraRowOptions): Camera {
  const camera: Camera = {
    id,
    type: row.type as string,
    lat: row.lat as number,
    lon: row.lon as number,
    nameZh: typeof row.nameZh === 'string' ? row.nameZh : '',
    nameEn: typeof row.nameEn === 'string' ? row.nameEn : '',
  };
  if (options.keepOptionalFields) {
    const warnRadiusM = finiteOrUndefined(row.warnRadiusM);
    const roadBearingDeg = bearingOrUndefined(row.roadBearingDeg);
    const elevationM = finiteOrUndefined(row.elevationM);
    if (warnRadiusM !== undefined) camera.warnRadiusM = warnRadiusM;
    if (roadBearingDeg !== undefined) camera.roadBearingDeg = roadBearingDeg;
    if (elevationM !== undefined) camera.elevationM = elevationM;
  }
  return camera;
}

/** Whether a checked row reads as exactly the camera `known` (without making a record of it). */
function readsAs(
  row: Record<string, unknown>,
  id: string,
  known: Camera,
  options: CameraRowOptions,
): boolean {
  if (
    id !== known.id ||
    row.type !== known.type ||
    !Object.is(row.lat, known.lat) ||
    !Object.is(row.lon, known.lon) ||
    (typeof row.nameZh === 'string' ? row.nameZh : '') !== known.nameZh ||
    (typeof row.nameEn === 'string' ? row.nameEn : '') !== known.nameEn
  ) {
    return false;
  }
  if (!options.keepOptionalFields) {
    return (
      known.warnRadiusM === undefined &&
      known.roadBearingDeg === undefined &&
      known.elevationM === undefined
    );
  }
  return (
    Object.is(finiteOrUndefined(row.warnRadiusM), known.warnRadiusM) &&
    Object.is(bearingOrUndefined(row.roadBearingDeg), known.roadBearingDeg) &&
    Object.is(finiteOrUndefined(row.elevationM), known.elevationM)
  );
}

/**
 * Reads one untrusted camera row (server answer, WebSocket message, cache, file). A row without
 * an id, a text type or a finite position on the globe is dropped (null). A name that is not
 * text reads as the empty text; an optional field that is not a finite number reads as absent.
 */
export function parseCameraRow(value: unknown, options: CameraRowOptions): Camera | null {
  const id = checkedId(value);
  return id === null ? null : readRow(value as Record<string, unknown>, id, options);
}

/** How far ahead the row matching looks for an id, before taking the row as new. */
const MATCH_WINDOW = 64;

/** Rows matched against a known list may miss this often before the matching gives up. */
function missLimit(known: readonly Camera[]): number {
  return Math.max(256, known.length >> 4);
}

/**
 * For rows taken in list order, the record of the same id in `known`, or undefined: matched
 * along both lists in order, looking a short way ahead, until too many rows have missed.
 */
function recordMatcher(known: readonly Camera[]): (id: string) => Camera | undefined {
  const limit = missLimit(known);
  let from = 0;
  let misses = 0;
  return (id) => {
    if (misses > limit) return undefined;
    const end = Math.min(known.length, from + MATCH_WINDOW + 1);
    for (let p = from; p < end; p++) {
      const old = known[p] as Camera;
      if (old.id === id) {
        from = p + 1;
        return old;
      }
    }
    misses++;
    return undefined;
  };
}

/**
 * Reads an untrusted array of camera rows, dropping the bad ones; a non-array reads as null.
 * With `known` (the list in use), a row that reads exactly as the row of its id there is that
 * record itself, so that a list received afresh keeps the records of its unchanged rows and the
 * camera index and the cache see only the rows that changed. Rows
 * are matched along both lists in order; a row moved further than a short look-ahead is read
 * as a new record, which costs only work.
 */
export function parseCameraRows(
  value: unknown,
  options: CameraRowOptions,
  known?: readonly Camera[],
): Camera[] | null {
  if (!Array.isArray(value)) return null;
  const reader = new CameraRowsReader(value, options, known);
  reader.step(Infinity);
  return reader.cameras;
}

/** `parseCameraRows` over an array, a part at a time, for lists too large to read in one go. */
export class CameraRowsReader {
  /** The rows read so far. */
  readonly cameras: Camera[] = [];
  private at = 0;
  private readonly match: ((id: string) => Camera | undefined) | null;
  private readonly inherit: ReturnType<typeof inheritor> | null;

  constructor(
    private readonly rows: readonly unknown[],
    private readonly options: CameraRowOptions,
    known?: readonly Camera[],
  ) {
    this.match = known ? recordMatcher(known) : null;
    this.inherit = known && options.inheritOptionalFields ? inheritor(known) : null;
  }

  /** Reads at most `count` more rows; true once every row is read. */
  step(count: number): boolean {
    const { rows, options, match, inherit, cameras } = this;
    const end = Math.min(rows.length, this.at + count);
    for (let i = this.at; i < end; i++) {
      const item = rows[i];
      const id = checkedId(item);
      if (id === null) continue;
      const row = item as Record<string, unknown>;
      const old = match?.(id);
      if (old && readsAs(row, id, old, options)) {
        cameras.push(old);
        continue;
      }
      const camera = readRow(row, id, options);
      if (inherit?.(row, camera, old)) {
        cameras.push(old && sameCameraRow(old, camera) ? old : camera);
      } else cameras.push(camera);
    }
    this.at = end;
    return end === rows.length;
  }
}

/** A list and the rows kept beside it that count after it: those whose id the list lacks. */
export interface CameraRows {
  cameras: readonly Camera[];
  extras: readonly Camera[];
}

const OPTIONAL_FIELDS = ['warnRadiusM', 'roadBearingDeg', 'elevationM'] as const;

/**
 * Gives a row read without optional fields those of its known row (the one the matcher found,
 * else the first of its id); true when it took them.
 */
function inheritor(
  known: readonly Camera[],
): (row: Record<string, unknown>, camera: Camera, matched: Camera | undefined) => boolean {
  let byId: Map<string, Camera> | null = null;
  return (row, camera, matched) => {
    if (OPTIONAL_FIELDS.some((field) => finiteOrUndefined(row[field]) !== undefined)) return false;
    let source = matched;
    if (source === undefined) {
      if (byId === null) {
        byId = new Map();
        for (const c of known) if (!byId.has(c.id)) byId.set(c.id, c);
      }
      source = byId.get(camera.id);
    }
    if (
      source === undefined ||
      source.type !== camera.type ||
      !Object.is(source.lat, camera.lat) ||
      !Object.is(source.lon, camera.lon)
    ) {
      return false;
    }
    for (const field of OPTIONAL_FIELDS) {
      const value = source[field];
      if (value !== undefined) camera[field] = value;
    }
    return true;
  };
}

/**
 * The rows of `extras` whose id `cameras` lacks (the bridge cameras beside the list), found in
 * one pass over the list against the few extra ids, without a copy or a set of the list.
 */
export function extrasBeside(cameras: readonly Camera[], extras: readonly Camera[]): Camera[] {
  if (extras.length === 0) return [];
  const sought = new Set(extras.map((c) => c.id));
  const held = new Set<string>();
  for (let i = 0; i < cameras.length && held.size < sought.size; i++) {
    const id = (cameras[i] as Camera).id;
    if (sought.has(id)) held.add(id);
  }
  return held.size === 0 ? extras.slice() : extras.filter((c) => !held.has(c.id));
}

/**
 * The list followed by the rows of `extras` whose id it lacks: the list itself when that adds
 * none. A copy: only for the lists walked in full.
 */
export function withExtraRows<L extends readonly Camera[]>(
  cameras: L,
  extras: readonly Camera[],
): L | Camera[] {
  const missing = extrasBeside(cameras, extras);
  return missing.length === 0 ? cameras : cameras.concat(missing);
}

/** Whether two rows say exactly the same: every field a row can carry. */
export function sameCameraRow(a: Camera, b: Camera): boolean {
  return (
    a.id === b.id &&
    a.type === b.type &&
    Object.is(a.lat, b.lat) &&
    Object.is(a.lon, b.lon) &&
    a.nameZh === b.nameZh &&
    a.nameEn === b.nameEn &&
    Object.is(a.warnRadiusM, b.warnRadiusM) &&
    Object.is(a.roadBearingDeg, b.roadBearingDeg) &&
    Object.is(a.elevationM, b.elevationM)
  );
}

/**
 * `next` with each row that says exactly what the row of its id in `known` says replaced by
 * that record, matched as `parseCameraRows` matches them; for rows already read.
 */
export function keepUnchangedRecords(known: readonly Camera[], next: readonly Camera[]): Camera[] {
  const match = recordMatcher(known);
  return next.map((row) => {
    const old = match(row.id);
    return old && (old === row || sameCameraRow(old, row)) ? old : row;
  });
}
