import { EARTH_RADIUS_M, isOnGlobe } from './geodesy';

const RAD = Math.PI / 180;
/** Finest cell edge in degrees (about 550 m of latitude). */
const MIN_CELL_DEG = 0.005;
/** Cells of the directory at most; a list spread wider gets larger cells. */
const MAX_CELLS = 1 << 20;
/** Cells of the directory summed in the time of one point placed, by a grid build's step. */
const CELLS_PER_POINT = 8;
/** Slack added to every query radius so that rounding never drops a point on the edge. */
const EDGE_SLACK_M = 1;

/** What a finished `GridBuild` hands to its grid. */
interface GridParts {
  size: number;
  slotIndex: Int32Array;
  slotLat: Float64Array;
  slotLon: Float64Array;
  placed: number;
  latMin: number;
  lonMin: number;
  lonMax: number;
  cellDeg: number;
  width: number;
  height: number;
  cellStart: Int32Array;
}

/**
 * Lays a grid over the first `count` points of `lats` and `lons` in steps of a bounded number of
 * points, so that a large one is built between fixes: the box, a count of points per cell, the
 * directory, then the points packed into their slots. The points must not change meanwhile.
 */
export class GridBuild {
  private phase = 0;
  private at = 0;
  private latMin = Infinity;
  private latMax = -Infinity;
  private lonMin = Infinity;
  private lonMax = -Infinity;
  private placed = 0;
  private cellDeg = 0;
  private width = 0;
  private height = 0;
  private cellOf = new Int32Array(0);
  private cellStart = new Int32Array(0);
  private next = new Int32Array(0);
  private slotIndex = new Int32Array(0);
  private slotLat = new Float64Array(0);
  private slotLon = new Float64Array(0);
  private loose = 0;
  private done: CameraGrid | null = null;

  /** The directory has at most `maxCells` cells (fewer points are best served by fewer). */
  constructor(
    private readonly lats: Float64Array,
    private readonly lons: Float64Array,
    private readonly count: number,
    private readonly maxCells = MAX_CELLS,
  ) {}

  /** Handles at most `points` more points (or cells); true once the grid is built. */
  step(points: number): boolean {
    let left = points;
    while (this.done === null && left > 0) {
      const from = this.at;
      const weight = this.phase === 2 ? 1 / CELLS_PER_POINT : 1;
      const end = this.phase === 2 ? this.width * this.height : this.count;
      const to = Math.min(end, from + Math.ceil(left / weight));
      if (this.phase === 0) this.bound(from, to);
      else if (this.phase === 1) this.countCells(from, to);
      else if (this.phase === 2) this.sumCells(from, to);
      else this.fill(from, to);
      left -= (to - from) * weight;
      this.at = to;
      if (to === end) this.endPhase();
    }
    return this.done !== null;
  }

  result(): CameraGrid {
    if (!this.done) throw new Error('grid build not done');
    return this.done;
  }

  private bound(from: number, to: number): void {
    const { lats, lons } = this;
    let { latMin, latMax, lonMin, lonMax, placed } = this;
    for (let i = from; i < to; i++) {
      const lat = lats[i] as number;
      const lon = lons[i] as number;
      if (!isOnGlobe(lat, lon)) continue;
      placed++;
      if (lat < latMin) latMin = lat;
      if (lat > latMax) latMax = lat;
      if (lon < lonMin) lonMin = lon;
      if (lon > lonMax) lonMax = lon;
    }
    this.latMin = latMin;
    this.latMax = latMax;
    this.lonMin = lonMin;
    this.lonMax = lonMax;
    this.placed = placed;
  }

  // Counting sort by cell: stable, so points of one cell keep their order.
  private countCells(from: number, to: number): void {
    const { lats, lons, cellOf, cellStart, latMin, lonMin, cellDeg, width, height } = this;
    for (let i = from; i < to; i++) {
      const lat = lats[i] as number;
      const lon = lons[i] as number;
      if (!isOnGlobe(lat, lon)) {
        cellOf[i] = -1;
        continue;
      }
      const row = Math.min(height - 1, Math.floor((lat - latMin) / cellDeg));
      const col = Math.min(width - 1, Math.floor((lon - lonMin) / cellDeg));
      const cell = row * width + col;
      cellOf[i] = cell;
      cellStart[cell + 1] = (cellStart[cell + 1] as number) + 1;
    }
  }

  private sumCells(from: number, to: number): void {
    const cellStart = this.cellStart;
    for (let c = from; c < to; c++) {
      cellStart[c + 1] = (cellStart[c + 1] as number) + (cellStart[c] as number);
    }
  }

  private fill(from: number, to: number): void {
    const { lats, lons, cellOf, next, slotIndex, slotLat, slotLon } = this;
    for (let i = from; i < to; i++) {
      const cell = cellOf[i] as number;
      let slot: number;
      if (cell < 0) slot = this.loose++;
      else {
        slot = next[cell] as number;
        next[cell] = slot + 1;
      }
      slotIndex[slot] = i;
      slotLat[slot] = lats[i] as number;
      slotLon[slot] = lons[i] as number;
    }
  }

  private endPhase(): void {
    this.at = 0;
    this.phase++;
    const count = this.count;
    if (this.phase === 1) {
      if (this.placed === 0) this.latMin = this.latMax = this.lonMin = this.lonMax = 0;
      const spanLat = this.latMax - this.latMin;
      const spanLon = this.lonMax - this.lonMin;
      this.cellDeg = Math.max(
        MIN_CELL_DEG,
        Math.sqrt(
          ((spanLat + MIN_CELL_DEG) * (spanLon + MIN_CELL_DEG)) / Math.max(1, this.maxCells),
        ),
      );
      this.width = Math.floor(spanLon / this.cellDeg) + 1;
      this.height = Math.floor(spanLat / this.cellDeg) + 1;
      this.cellOf = new Int32Array(count);
      this.cellStart = new Int32Array(this.width * this.height + 1);
    } else if (this.phase === 3) {
      this.next = this.cellStart.slice(0, this.width * this.height);
      this.slotIndex = new Int32Array(count);
      this.slotLat = new Float64Array(count);
      this.slotLon = new Float64Array(count);
      this.loose = this.placed;
    } else if (this.phase === 4) {
      this.done = new CameraGrid({
        size: count,
        slotIndex: this.slotIndex,
        slotLat: this.slotLat,
        slotLon: this.slotLon,
        placed: this.placed,
        latMin: this.latMin,
        lonMin: this.lonMin,
        lonMax: this.lonMax,
        cellDeg: this.cellDeg,
        width: this.width,
        height: this.height,
        cellStart: this.cellStart,
      });
    }
  }
}

/**
 * A grid of cells over the box the points lie in, with a directory of where each cell's points
 * start. The points are packed into slots ordered by cell (row by row), so the cells of one row
 * that a query touches form one contiguous run of slots, found without any search.
 *
 * `collect` gives a superset of the points within a radius: it never misses a point whose
 * great-circle distance lies within the radius. Points without a valid coordinate sit in the
 * last slots and are always collected, so that a caller sees every point a full scan would see.
 */
export class CameraGrid {
  /** Number of slots (= points). */
  readonly size: number;
  /** Slot -> index of the point in the arrays the grid was built from. */
  readonly slotIndex: Int32Array;
  readonly slotLat: Float64Array;
  readonly slotLon: Float64Array;
  private readonly placed: number;
  private readonly latMin: number;
  private readonly lonMin: number;
  private readonly lonMax: number;
  private readonly cellDeg: number;
  private readonly width: number;
  private readonly height: number;
  /** cellStart[c] is the first slot of cell c; cellStart[cells] = placed. */
  private readonly cellStart: Int32Array;
  private buffer = new Int32Array(64);

  /** A grid over the first `count` points, built at once (see `GridBuild`). */
  static over(
    lats: Float64Array,
    lons: Float64Array,
    count: number,
    maxCells?: number,
  ): CameraGrid {
    const build = new GridBuild(lats, lons, count, maxCells);
    while (!build.step(Infinity));
    return build.result();
  }

  constructor(parts: GridParts) {
    this.size = parts.size;
    this.slotIndex = parts.slotIndex;
    this.slotLat = parts.slotLat;
    this.slotLon = parts.slotLon;
    this.placed = parts.placed;
    this.latMin = parts.latMin;
    this.lonMin = parts.lonMin;
    this.lonMax = parts.lonMax;
    this.cellDeg = parts.cellDeg;
    this.width = parts.width;
    this.height = parts.height;
    this.cellStart = parts.cellStart;
  }

  /** Slots found by the last `collect`; entries 0 to count - 1 are valid. */
  get found(): Int32Array {
    return this.buffer;
  }

  private push(count: number, slot: number): number {
    if (count === this.buffer.length) {
      const grown = new Int32Array(this.buffer.length * 2);
      grown.set(this.buffer);
      this.buffer = grown;
    }
    this.buffer[count] = slot;
    return count + 1;
  }

  /** Pushes the slots of row `row`, longitudes a..b, that pass the band tests. */
  private collectRun(
    count: number,
    row: number,
    a: number,
    b: number,
    lat: number,
    lon: number,
    dLat: number,
    dLon: number,
  ): number {
    if (b < this.lonMin || a > this.lonMax) return count;
    const c0 = Math.max(0, Math.floor((a - this.lonMin) / this.cellDeg));
    const c1 = Math.min(this.width - 1, Math.floor((b - this.lonMin) / this.cellDeg));
    if (c1 < c0) return count;
    const end = this.cellStart[row * this.width + c1 + 1] as number;
    const lats = this.slotLat;
    const lons = this.slotLon;
    for (let slot = this.cellStart[row * this.width + c0] as number; slot < end; slot++) {
      if (Math.abs((lats[slot] as number) - lat) > dLat) continue;
      let dl = Math.abs((lons[slot] as number) - lon);
      if (dl > 180) dl = 360 - dl;
      if (dl > dLon) continue;
      count = this.push(count, slot);
    }
    return count;
  }

  /**
   * Collects into `found` the slots of the points that may lie within radiusM of (lat, lon), in
   * no particular order, and returns their count. Allocates nothing on the usual path.
   */
  collect(lat: number, lon: number, radiusM: number): number {
    let count = 0;
    for (let slot = this.placed; slot < this.size; slot++) count = this.push(count, slot);

    if (!isOnGlobe(lat, lon) || !(radiusM >= 0)) {
      // An unplaceable query point: hand out everything, the caller's exact test decides.
      for (let slot = 0; slot < this.placed; slot++) count = this.push(count, slot);
      return count;
    }

    const r = Math.min(radiusM + EDGE_SLACK_M, Math.PI * EARTH_RADIUS_M);
    // Great-circle distance is at least R times the latitude difference.
    const dLat = r / EARTH_RADIUS_M / RAD;
    // Within the band, sin(dLon / 2) * cos(max |lat|) <= sin(r / 2R) bounds the longitude.
    const cosMin = Math.cos(Math.min(90, Math.abs(lat) + dLat) * RAD);
    const s = cosMin > 0 ? Math.sin(r / (2 * EARTH_RADIUS_M)) / cosMin : Infinity;
    const dLon = s < 1 ? (2 * Math.asin(s)) / RAD : 360;

    const row0 = Math.max(0, Math.floor((lat - dLat - this.latMin) / this.cellDeg));
    const row1 = Math.min(this.height - 1, Math.floor((lat + dLat - this.latMin) / this.cellDeg));
    for (let row = row0; row <= row1; row++) {
      if (dLon >= 180) {
        count = this.collectRun(count, row, -180, 180, lat, lon, dLat, 360);
        continue;
      }
      // The longitude band, split where it crosses the 180th meridian.
      const a = lon - dLon;
      const b = lon + dLon;
      count = this.collectRun(
        count,
        row,
        Math.max(a, -180),
        Math.min(b, 180),
        lat,
        lon,
        dLat,
        dLon,
      );
      if (a < -180) count = this.collectRun(count, row, a + 360, 180, lat, lon, dLat, dLon);
      if (b > 180) count = this.collectRun(count, row, -180, b - 360, lat, lon, dLat, dLon);
    }
    return count;
  }
}
