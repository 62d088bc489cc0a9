/**
 * The sliced builder of a camera index: reads the rows of a list in bounded parts, the rows near
 * the driver first when asked, then lays the grid over them, so that a large list is built
 * between fixes instead of in their way.
 */
import type { Camera } from './camera';
import { CameraIndex } from './cameraIndex';
import {
  EXTRA,
  EXTRA_RANK,
  hasUnusableWarn,
  includedExtras,
  readEntry,
  walkedList,
  type WalkedList,
} from './cameraIndexRows';
import { GridBuild } from './cameraGrid';
import { EARTH_RADIUS_M } from './geodesy';
import { StringTable } from './stringTable';

/** Rows whose positions a build's near scan looks at in the time of one row read. */
const NEAR_SCAN_FACTOR = 8;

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
  readonly lat: Float64Array;
  readonly lon: Float64Array;
  readonly rank: Float64Array;
  readonly group: Uint8Array;
  readonly kindCode: Uint8Array;
  readonly ownWarn: Float64Array;
  readonly warnBound: Float64Array;
  /** Made once the rows are read (a piece of its own), so that the last one only hands over. */
  private roadState = new Uint8Array(0);
  private road = new Float64Array(0);
  private flags = new Uint8Array(0);
  reachWarnM = 0;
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
    readEntry(this, r, camera, rank);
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
    this.roadState = new Uint8Array(this.capacity);
    this.road = new Float64Array(this.capacity);
    this.flags = new Uint8Array(this.capacity);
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
