import { EARTH_RADIUS_M } from './geodesy';

const RAD = Math.PI / 180;
/** Cell edge in degrees (about 550 m of latitude). */
const CELL_DEG = 0.005;
const ROWS = Math.ceil(180 / CELL_DEG);
const COLS = Math.ceil(360 / CELL_DEG);
/** Slack added to every query radius so that rounding never drops a camera on the edge. */
const EDGE_SLACK_M = 1;

function rowOf(lat: number): number {
  return Math.min(ROWS - 1, Math.max(0, Math.floor((lat + 90) / CELL_DEG)));
}

function colOf(lon: number): number {
  return Math.min(COLS - 1, Math.max(0, Math.floor((lon + 180) / CELL_DEG)));
}

/** First position in the sorted keys whose key is >= key. */
function lowerBound(keys: Float64Array, key: number): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((keys[mid] as number) < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A fixed grid of cells over the globe holding point indices sorted by cell, so that the cells of
 * one grid row form a contiguous run. `collect` gives a superset of the points within a radius:
 * it never misses a point whose great-circle distance is within the radius. Points whose
 * position is not a valid coordinate are always returned, so that callers see every point they
 * would see in a full scan.
 */
export class CameraGrid {
  private readonly keys: Float64Array;
  private readonly order: Int32Array;
  private readonly lats: Float64Array;
  private readonly lons: Float64Array;
  private readonly loose: Int32Array;
  private buffer: Int32Array;

  constructor(points: readonly { lat: number; lon: number }[]) {
    const inGrid: number[] = [];
    const loose: number[] = [];
    points.forEach((p, i) => {
      const valid =
        Number.isFinite(p.lat) &&
        Number.isFinite(p.lon) &&
        Math.abs(p.lat) <= 90 &&
        Math.abs(p.lon) <= 180;
      (valid ? inGrid : loose).push(i);
    });
    const keyOf = (i: number): number => {
      const p = points[i] as { lat: number; lon: number };
      return rowOf(p.lat) * COLS + colOf(p.lon);
    };
    const keyed = inGrid.map((i) => ({ i, key: keyOf(i) }));
    keyed.sort((a, b) => a.key - b.key || a.i - b.i);
    this.keys = Float64Array.from(keyed, (k) => k.key);
    this.order = Int32Array.from(keyed, (k) => k.i);
    this.lats = Float64Array.from(keyed, (k) => (points[k.i] as { lat: number }).lat);
    this.lons = Float64Array.from(keyed, (k) => (points[k.i] as { lon: number }).lon);
    this.loose = Int32Array.from(loose);
    this.buffer = new Int32Array(64);
  }

  /** Indices found by the last `collect`; entries 0 to count - 1 are valid. */
  get found(): Int32Array {
    return this.buffer;
  }

  private push(count: number, index: number): number {
    if (count === this.buffer.length) {
      const grown = new Int32Array(this.buffer.length * 2);
      grown.set(this.buffer);
      this.buffer = grown;
    }
    this.buffer[count] = index;
    return count + 1;
  }

  /**
   * Collects into `found` the indices of the points that may lie within radiusM of (lat, lon),
   * in no particular order, and returns their count. Allocates nothing on the usual path.
   */
  collect(lat: number, lon: number, radiusM: number): number {
    let count = 0;
    for (let k = 0; k < this.loose.length; k++) count = this.push(count, this.loose[k] as number);

    const validQuery =
      Number.isFinite(lat) && Number.isFinite(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
    if (!validQuery || !(radiusM >= 0)) {
      // An unplaceable query point: hand out everything, the caller's exact test decides.
      for (let k = 0; k < this.order.length; k++) count = this.push(count, this.order[k] as number);
      return count;
    }

    const r = Math.min(radiusM + EDGE_SLACK_M, Math.PI * EARTH_RADIUS_M);
    // Great-circle distance is at least R times the latitude difference.
    const dLat = r / EARTH_RADIUS_M / RAD;
    const latMin = lat - dLat;
    const latMax = lat + dLat;
    // Within the band, sin(dLon / 2) * cos(max |lat|) <= sin(r / 2R) bounds the longitude.
    const cosMin = Math.cos(Math.min(90, Math.max(Math.abs(latMin), Math.abs(latMax))) * RAD);
    const s = cosMin > 0 ? Math.sin(r / (2 * EARTH_RADIUS_M)) / cosMin : Infinity;
    const dLon = s < 1 ? (2 * Math.asin(s)) / RAD : 360;
    const fullRows = dLon >= 180;

    // Up to two column spans per row (a span can wrap round the 180th meridian).
    const colMin = Math.floor((lon - dLon + 180) / CELL_DEG);
    const colMax = Math.floor((lon + dLon + 180) / CELL_DEG);
    let a0 = colMin;
    let a1 = colMax;
    const b0 = 0;
    let b1 = -1;
    if (fullRows || colMax - colMin + 1 >= COLS) {
      a0 = 0;
      a1 = COLS - 1;
    } else if (colMin < 0) {
      a0 = colMin + COLS;
      a1 = COLS - 1;
      b1 = colMax;
    } else if (colMax >= COLS) {
      a1 = COLS - 1;
      b1 = colMax - COLS;
    }

    const rowMax = rowOf(latMax);
    for (let row = rowOf(latMin); row <= rowMax; row++) {
      for (let span = 0; span < 2; span++) {
        const c0 = span === 0 ? a0 : b0;
        const c1 = span === 0 ? a1 : b1;
        if (c1 < c0) continue;
        const end = lowerBound(this.keys, row * COLS + c1 + 1);
        for (let j = lowerBound(this.keys, row * COLS + c0); j < end; j++) {
          if (Math.abs((this.lats[j] as number) - lat) > dLat) continue;
          if (!fullRows) {
            let dl = Math.abs((this.lons[j] as number) - lon);
            if (dl > 180) dl = 360 - dl;
            if (dl > dLon) continue;
          }
          count = this.push(count, this.order[j] as number);
        }
      }
    }
    return count;
  }
}
