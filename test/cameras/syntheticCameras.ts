/**
 * Synthetic camera tables and drives for tests and benchmarks. Every row is invented: the names
 * say "SAMPLE" and the positions are random draws shaped like the built-in table (types, id
 * scheme, area, shared junction positions, share of rows without a direction word). They must
 * never be used as the app's camera table.
 */
import { isCameraType, type Camera, type CameraType } from '../../src/drive/camera';
import { bearingDeg, type GeoPoint } from '../../src/drive/geodesy';
import { mulberry32 } from '../../src/services/randomSource';

/** Small deterministic generator (mulberry32), so that every run draws the same table. */
export function seededRandom(seed: number): () => number {
  return mulberry32(seed);
}

export interface Area {
  latMin: number;
  latMax: number;
  lonMin: number;
  lonMax: number;
}

/** The box the built-in table's positions lie in. */
export const HONG_KONG_AREA: Area = {
  latMin: 22.2377,
  latMax: 22.523,
  lonMin: 113.9211,
  lonMax: 114.2872,
};

export const PEARL_RIVER_DELTA_AREA: Area = {
  latMin: 21.5,
  latMax: 23.6,
  lonMin: 112.2,
  lonMax: 114.6,
};

// Urban centres the real sites crowd around (Kowloon, the Island's north shore, the new towns).
const HK_CENTRES: readonly GeoPoint[] = [
  { lat: 22.3193, lon: 114.1694 },
  { lat: 22.2819, lon: 114.1588 },
  { lat: 22.2783, lon: 114.1747 },
  { lat: 22.3817, lon: 114.1877 },
  { lat: 22.3713, lon: 114.1147 },
  { lat: 22.3916, lon: 113.9771 },
  { lat: 22.4445, lon: 114.0222 },
  { lat: 22.3075, lon: 114.2597 },
  { lat: 22.4966, lon: 114.1283 },
  { lat: 22.3364, lon: 114.149 },
];

const DIRECTIONS: readonly { zh: string; en: string }[] = [
  { zh: '北行', en: 'NORTHBOUND' },
  { zh: '南行', en: 'SOUTHBOUND' },
  { zh: '東行', en: 'EASTBOUND' },
  { zh: '西行', en: 'WESTBOUND' },
  { zh: '東北行', en: 'NORTHEASTBOUND' },
  { zh: '西北行', en: 'NORTHWESTBOUND' },
  { zh: '東南行', en: 'SOUTHEASTBOUND' },
  { zh: '西南行', en: 'SOUTHWESTBOUND' },
];

function round13(x: number): number {
  return Number(x.toFixed(13));
}

function clampToArea(p: GeoPoint, area: Area): GeoPoint {
  return {
    lat: Math.min(area.latMax, Math.max(area.latMin, p.lat)),
    lon: Math.min(area.lonMax, Math.max(area.lonMin, p.lon)),
  };
}

function gaussian(rand: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());
}

function names(
  type: CameraType,
  n: number,
  direction: { zh: string; en: string } | null,
): { nameZh: string; nameEn: string } {
  const kindZh = type === 'red_light' ? '樣本交界' : '樣本公路';
  const kindEn = type === 'red_light' ? 'SAMPLE JUNCTION' : 'SAMPLE HIGHWAY';
  if (direction) {
    return {
      nameZh: `${kindZh}${n}號近樣本地標（${direction.zh}）`,
      nameEn: `${kindEn} ${n} NEAR SAMPLE LANDMARK (${direction.en})`,
    };
  }
  return {
    nameZh: `${kindZh}${n}號往樣本市中心`,
    nameEn: `${kindEn} ${n} TOWARDS SAMPLE CITY CENTRE`,
  };
}

function row(
  type: CameraType,
  n: number,
  p: GeoPoint,
  direction: { zh: string; en: string } | null,
): Camera {
  return {
    id: `${type}-${n}`,
    type,
    lat: round13(p.lat),
    lon: round13(p.lon),
    ...names(type, n, direction),
  };
}

/**
 * A table shaped like the built-in one: 164 "speed" rows then 230 "red_light" rows, numbered per
 * type, inside the table's box and crowded round the urban centres; 25 red-light positions are
 * shared by two or three rows; 37 speed rows and 7 red-light rows name no direction.
 */
export function syntheticBuiltInTable(seed = 394): Camera[] {
  const rand = seededRandom(seed);
  const near = (): GeoPoint => {
    const c = HK_CENTRES[Math.floor(rand() * HK_CENTRES.length)] as GeoPoint;
    return clampToArea(
      { lat: c.lat + gaussian(rand) * 0.02, lon: c.lon + gaussian(rand) * 0.025 },
      HONG_KONG_AREA,
    );
  };
  const direction = () =>
    DIRECTIONS[Math.floor(rand() * DIRECTIONS.length)] as (typeof DIRECTIONS)[number];
  const cameras: Camera[] = [];
  for (let n = 1; n <= 164; n++)
    cameras.push(row('speed', n, near(), n <= 37 ? null : direction()));
  // 230 red-light rows on 200 distinct junctions: 20 junctions hold two rows, 5 hold three.
  const junctions: GeoPoint[] = [];
  for (let j = 0; j < 200; j++) junctions.push(near());
  const positions: GeoPoint[] = [];
  junctions.forEach((p, j) => {
    const copies = j < 20 ? 2 : j < 25 ? 3 : 1;
    for (let k = 0; k < copies; k++) positions.push(p);
  });
  positions.forEach((p, i) => {
    const n = i + 1;
    cameras.push(row('red_light', n, p, n <= 7 ? null : direction()));
  });
  return cameras;
}

/** One row's draw over an area: the built-in table's mix of types and of rows without a direction. */
function drawSpread(rand: () => number, area: Area) {
  const type: CameraType = rand() < 164 / 394 ? 'speed' : 'red_light';
  const p = {
    lat: area.latMin + rand() * (area.latMax - area.latMin),
    lon: area.lonMin + rand() * (area.lonMax - area.lonMin),
  };
  const dir =
    rand() < 44 / 394 ? null : (DIRECTIONS[Math.floor(rand() * 8)] as (typeof DIRECTIONS)[number]);
  return { type, p, dir };
}

/** Running numbers per type, starting after the rows already in `cameras`. */
function numbering(cameras: readonly Camera[]): (type: CameraType) => number {
  const next = { speed: 0, red_light: 0, mobile_speed: 0 };
  for (const c of cameras) if (isCameraType(c.type)) next[c.type] += 1;
  return (type) => ++next[type];
}

/** Rows of both fixed kinds drawn uniformly over an area, in the built-in table's id scheme. */
export function syntheticSpreadTable(count: number, area: Area, seed = 1): Camera[] {
  const rand = seededRandom(seed);
  const cameras: Camera[] = [];
  const number = numbering(cameras);
  for (let i = 0; i < count; i++) {
    const { type, p, dir } = drawSpread(rand, area);
    cameras.push(row(type, number(type), p, dir));
  }
  return cameras;
}

/** The box of a national table: the mainland's extent. */
export const NATIONAL_AREA: Area = {
  latMin: 18.2,
  latMax: 53.5,
  lonMin: 73.5,
  lonMax: 134.8,
};

/**
 * A national table around a city's own: the `core` rows first, as they are, then rows drawn
 * uniformly over `area` outside the core's area, up to `count` rows, so that the city keeps the
 * core's density. The added rows are numbered on after the core's per type.
 */
export function syntheticNationalTable(
  count: number,
  core: readonly Camera[],
  coreArea: Area = HONG_KONG_AREA,
  area: Area = NATIONAL_AREA,
  seed = 86,
): Camera[] {
  const inCore = (lat: number, lon: number) =>
    lat >= coreArea.latMin &&
    lat <= coreArea.latMax &&
    lon >= coreArea.lonMin &&
    lon <= coreArea.lonMax;
  const rand = seededRandom(seed);
  const cameras: Camera[] = [...core];
  const number = numbering(core);
  while (cameras.length < count) {
    const { type, p, dir } = drawSpread(rand, area);
    if (!inCore(p.lat, p.lon)) cameras.push(row(type, number(type), p, dir));
  }
  return cameras;
}

/** A dense cluster of a national table: `count` rows drawn uniformly over `area`. */
export interface CityCluster {
  area: Area;
  count: number;
}

/**
 * Synthetic city boxes beside Hong Kong (invented rows over rough boxes, for load only): the one
 * across the northern border (about 1,600 km²) at 5 rows per km², some 14 times Hong Kong's own
 * density, and two neighbours at about half that. Drives through Hong Kong pass along the first.
 */
const CITIES_BESIDE_HONG_KONG: readonly CityCluster[] = [
  { area: { latMin: 22.523, latMax: 22.78, lonMin: 113.8, lonMax: 114.35 }, count: 8000 },
  { area: { latMin: 22.78, latMax: 23.1, lonMin: 113.6, lonMax: 114.2 }, count: 5500 },
  { area: { latMin: 22.95, latMax: 23.3, lonMin: 113.1, lonMax: 113.55 }, count: 4500 },
];

/**
 * `syntheticNationalTable` with dense city clusters: the core first, then each cluster's rows
 * (outside the core), then the national spread up to `count`.
 */
export function syntheticClusteredNationalTable(
  count: number,
  core: readonly Camera[],
  clusters: readonly CityCluster[] = CITIES_BESIDE_HONG_KONG,
  seed = 87,
): Camera[] {
  const rand = seededRandom(seed);
  const inArea = (a: Area, lat: number, lon: number) =>
    lat >= a.latMin && lat <= a.latMax && lon >= a.lonMin && lon <= a.lonMax;
  const cameras: Camera[] = [...core];
  const number = numbering(core);
  for (const cluster of clusters) {
    for (let added = 0; added < cluster.count;) {
      const { type, p, dir } = drawSpread(rand, cluster.area);
      if (inArea(HONG_KONG_AREA, p.lat, p.lon)) continue;
      cameras.push(row(type, number(type), p, dir));
      added++;
    }
  }
  while (cameras.length < count) {
    const { type, p, dir } = drawSpread(rand, NATIONAL_AREA);
    if (inArea(HONG_KONG_AREA, p.lat, p.lon)) continue;
    if (clusters.some((c) => inArea(c.area, p.lat, p.lon))) continue;
    cameras.push(row(type, number(type), p, dir));
  }
  return cameras;
}

/** Rows drawn uniformly within a disc round a centre. */
export function syntheticDiscTable(
  count: number,
  centre: GeoPoint,
  radiusM: number,
  seed = 2,
): Camera[] {
  const rand = seededRandom(seed);
  const mPerDegLat = 111195;
  const mPerDegLon = mPerDegLat * Math.cos((centre.lat * Math.PI) / 180);
  return syntheticSpreadTable(count, { latMin: 0, latMax: 0, lonMin: 0, lonMax: 0 }, seed).map(
    (camera) => {
      const r = radiusM * Math.sqrt(rand());
      const a = rand() * 2 * Math.PI;
      return {
        ...camera,
        lat: round13(centre.lat + (r * Math.cos(a)) / mPerDegLat),
        lon: round13(centre.lon + (r * Math.sin(a)) / mPerDegLon),
      };
    },
  );
}

/** One fix of a synthetic drive, in the evaluator's terms. */
export interface DriveFix {
  position: GeoPoint;
  headingDeg: number | null;
  altitudeM: number | null;
  speedKmh: number;
  /** The fix's own speed; null on the fixes that carry none. */
  fixSpeedKmh: number | null;
  accuracyM: number;
  now: number;
}

export interface DriveOptions {
  fixes: number;
  /** Points the drive heads for in turn; it starts at the first. */
  waypoints: readonly GeoPoint[];
  seed?: number;
  startMs?: number;
  intervalMs?: number;
}

/**
 * A drive of one fix per second through the waypoints: cruising between 30 and 100 km/h,
 * a stop of half a minute now and then (no heading while standing), a fix without heading or
 * speed from time to time, and an altitude that drifts like an elevated road's.
 */
export function syntheticDrive(options: DriveOptions): DriveFix[] {
  const rand = seededRandom(options.seed ?? 7);
  const intervalMs = options.intervalMs ?? 1000;
  const fixes: DriveFix[] = [];
  let now = options.startMs ?? Date.UTC(2026, 0, 5, 1, 0, 0);
  let at = { ...(options.waypoints[0] as GeoPoint) };
  let target = 1 % options.waypoints.length;
  let speed = 50;
  let altitude = 10;
  let stopLeft = 0;
  for (let i = 0; i < options.fixes; i++) {
    if (stopLeft === 0 && rand() < 1 / 400) stopLeft = 30;
    const standing = stopLeft > 0;
    if (standing) stopLeft--;
    speed = standing ? 0 : Math.min(100, Math.max(30, speed + (rand() - 0.5) * 8));
    const goal = options.waypoints[target] as GeoPoint;
    const heading = bearingDeg(at, goal);
    const step = (speed / 3.6) * (intervalMs / 1000);
    const mPerDegLon = 111195 * Math.cos((at.lat * Math.PI) / 180);
    const dx = (goal.lon - at.lon) * mPerDegLon;
    const dy = (goal.lat - at.lat) * 111195;
    const left = Math.hypot(dx, dy);
    if (left <= step) {
      at = { ...goal };
      target = (target + 1) % options.waypoints.length;
    } else if (step > 0) {
      at = {
        lat: at.lat + (dy / left) * (step / 111195),
        lon: at.lon + (dx / left) * (step / mPerDegLon),
      };
    }
    altitude = Math.min(60, Math.max(0, altitude + (rand() - 0.5) * 2));
    const headingKnown = !standing && rand() > 0.03;
    fixes.push({
      position: at,
      headingDeg: headingKnown ? (heading + (rand() - 0.5) * 10 + 360) % 360 : null,
      altitudeM: rand() < 0.1 ? null : altitude,
      // The pipeline raises the speed to at least 5 km/h before it evaluates.
      speedKmh: Math.max(5, speed),
      // Now and then a fix without a speed, and an accuracy that wanders, drawn without the
      // generator so that the positions stay those of earlier runs.
      fixSpeedKmh: i % 89 < 4 ? null : speed,
      accuracyM: 4 + (i % 17),
      now,
    });
    now += intervalMs;
  }
  return fixes;
}

/**
 * Waypoints a little off some of the table's cameras (up to `spreadDeg` / 2 in latitude and
 * longitude), so that the drive passes many sites; a small spread drives at them.
 */
export function waypointsNear(
  cameras: readonly Camera[],
  count: number,
  seed = 3,
  spreadDeg = 0.004,
): GeoPoint[] {
  const rand = seededRandom(seed);
  const points: GeoPoint[] = [];
  for (let i = 0; i < count; i++) {
    const c = cameras[Math.floor(rand() * cameras.length)] as Camera;
    points.push({
      lat: c.lat + (rand() - 0.5) * spreadDeg,
      lon: c.lon + (rand() - 0.5) * spreadDeg,
    });
  }
  return points;
}
