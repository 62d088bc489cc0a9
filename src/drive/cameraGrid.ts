import { EARTH_RADIUS_M } from './geodesy';

const RAD = Math.PI / 180;
/** Finest cell edge in degrees (about 550 m of latitude). */
const MIN_CELL_DEG = 0.005;
/** Cells of the directory at most; a list spread wider gets larger cells. */
const MAX_CELLS = 1 << 20;
/** Slack added to every query radius so that rounding never drops a point on the edge. */
const EDGE_SLACK_M = 1;

function isPlaceable(lat: number, lon: number): boolean {
  return (
    Number.isFinite(lat) && Number.isFinite(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180
  );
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

  /**
   * A grid over the first `count` points of `lats` and `lons`; the directory has at most
   * `maxCells` cells (fewer points are best served by fewer, larger cells).
   */
  constructor(lats: Float64Array, lons: Float64Array, count: number, maxCells = MAX_CELLS) {
    let latMin = Infinity;
    let latMax = -Infinity;
    let lonMin = Infinity;
    let lonMax = -Infinity;
    let placed = 0;
    for (let i = 0; i < count; i++) {
      const lat = lats[i] as number;
      const lon = lons[i] as number;
      if (!isPlaceable(lat, lon)) continue;
      placed++;
      if (lat < latMin) latMin = lat;
      if (lat > latMax) latMax = lat;
      if (lon < lonMin) lonMin = lon;
      if (lon > lonMax) lonMax = lon;
    }
    if (placed === 0) latMin = latMax = lonMin = lonMax = 0;
    const spanLat = latMax - latMin;
    const spanLon = lonMax - lonMin;
    const cellDeg = Math.max(
      MIN_CELL_DEG,
      Math.sqrt(((spanLat + MIN_CELL_DEG) * (spanLon + MIN_CELL_DEG)) / Math.max(1, maxCells)),
    );
    const width = Math.floor(spanLon / cellDeg) + 1;
    const height = Math.floor(spanLat / cellDeg) + 1;
    this.latMin = latMin;
    this.lonMin = lonMin;
    this.lonMax = lonMax;
    this.cellDeg = cellDeg;
    this.width = width;
    this.height = height;
    this.placed = placed;
    this.size = count;

    // Counting sort by cell: stable, so points of one cell keep their order.
    const cells = width * height;
    const cellOf = new Int32Array(count);
    const cellStart = new Int32Array(cells + 1);
    for (let i = 0; i < count; i++) {
      const lat = lats[i] as number;
      const lon = lons[i] as number;
      if (!isPlaceable(lat, lon)) {
        cellOf[i] = -1;
        continue;
      }
      const row = Math.min(height - 1, Math.floor((lat - latMin) / cellDeg));
      const col = Math.min(width - 1, Math.floor((lon - lonMin) / cellDeg));
      const cell = row * width + col;
      cellOf[i] = cell;
      cellStart[cell + 1] = (cellStart[cell + 1] as number) + 1;
    }
    for (let c = 0; c < cells; c++)
      cellStart[c + 1] = (cellStart[c + 1] as number) + (cellStart[c] as number);
    const next = cellStart.slice(0, cells);
    this.slotIndex = new Int32Array(count);
    this.slotLat = new Float64Array(count);
    this.slotLon = new Float64Array(count);
    let loose = placed;
    for (let i = 0; i < count; i++) {
      const cell = cellOf[i] as number;
      let slot: number;
      if (cell < 0) slot = loose++;
      else {
        slot = next[cell] as number;
        next[cell] = slot + 1;
      }
      this.slotIndex[slot] = i;
      this.slotLat[slot] = lats[i] as number;
      this.slotLon[slot] = lons[i] as number;
    }
    this.cellStart = cellStart;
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

    if (!isPlaceable(lat, lon) || !(radiusM >= 0)) {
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
