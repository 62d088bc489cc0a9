import type { Camera } from './camera';
import { CameraGrid } from './cameraGrid';
import { alertKindFor, roadBearingFor, warnRadiusMFor, type CameraKind } from './cameraWording';
import {
  alongRoadForwardM,
  angularDiffDeg,
  bearingDeg,
  EARTH_RADIUS_M,
  forwardAlongHeadingM,
  haversineMeters,
  haversineMetersBetween,
  lateralDistanceToRoadAxisM,
  type GeoPoint,
} from './geodesy';
import {
  computeDynamicWarnDistanceM,
  idealAlertDistanceM,
  scanRadiusMeters,
} from './warnDistances';

export type AlertTier = 'near' | 'far';

/** The camera to warn of for one fix. `camera` is the record of the list passed in. */
export interface CameraAlert {
  camera: Camera;
  distanceM: number;
  tier: AlertTier;
}

/** When an alert for a camera last sounded, and in which tier. */
export interface CameraCooldownEntry {
  at: number;
  tier: AlertTier;
}

export interface AlertInput {
  position: GeoPoint;
  /** Usable only when a finite number >= 0. */
  headingDeg: number | null;
  altitudeM?: number | null;
  speedKmh: number;
  cameras: readonly Camera[];
  /** Governs the kinds "speed" and "mobile_speed". */
  speedEnabled: boolean;
  /** Governs the kind "red_light". */
  redLightEnabled: boolean;
  alertedCooldown: ReadonlyMap<string, CameraCooldownEntry>;
  now: number;
}

export const CLOSING_IN_STEP_M = 8;
export const RED_LIGHT_MIN_SPEED_KMH = 8;
export const RED_LIGHT_NEAR_M = 480;
export const DYNAMIC_WARN_BASE_M = 300;
export const CLUSTER_WIDTH_M = 85;
export const ALERT_COOLDOWN_MS = 300000;
export const FAR_SOUND_MIN_SPEED_KMH = 30;
/** The evaluator is given at least this speed so a car creeping up to a camera still hears it. */
export const EVALUATION_MIN_KMH = 5;

/** True for a "near" alert; a "far" one sounds only at 30 km/h or more. */
export function shouldTriggerSound(alert: CameraAlert, speedKmh: number): boolean {
  return alert.tier === 'near' || speedKmh >= FAR_SOUND_MIN_SPEED_KMH;
}

/** A heading is usable only as a finite number >= 0. */
export function usableHeading(headingDeg: number | null | undefined): number | null {
  return typeof headingDeg === 'number' && Number.isFinite(headingDeg) && headingDeg >= 0
    ? headingDeg
    : null;
}

/**
 * A speed that is not a number would make every radius NaN and every camera on the globe a
 * candidate; it counts as the floor the pipeline passes.
 */
export function effectiveSpeedKmh(speedKmh: number): number {
  return Number.isNaN(speedKmh) ? EVALUATION_MIN_KMH : speedKmh;
}

export function nearDistanceM(kind: CameraKind, speedKmh: number): number {
  return kind === 'red_light'
    ? RED_LIGHT_NEAR_M
    : Math.max(260, 0.45 * idealAlertDistanceM(speedKmh));
}

/**
 * Whether the driver's position and heading fit a camera of this kind watching this road. All
 * conditions of a kind must hold (a NaN fails them); the cheap angle tests run first.
 */
export function passesGeometry(
  kind: CameraKind,
  camera: GeoPoint,
  position: GeoPoint,
  heading: number,
  road: number | null,
): boolean {
  if (kind === 'speed') {
    if (road === null || !(angularDiffDeg(heading, road) <= 60)) return false;
    if (!(lateralDistanceToRoadAxisM(position, camera, road) <= 38)) return false;
    if (!(alongRoadForwardM(position, camera, road) >= 8)) return false;
    const toCam = bearingDeg(position, camera);
    return angularDiffDeg(heading, toCam) <= 48 && angularDiffDeg(road, toCam) <= 70;
  }
  if (kind === 'mobile_speed') {
    if (road === null || !(angularDiffDeg(heading, road) <= 68)) return false;
    if (!(lateralDistanceToRoadAxisM(position, camera, road) <= 38)) return false;
    if (!(forwardAlongHeadingM(position, camera, heading) >= 8)) return false;
    return angularDiffDeg(heading, bearingDeg(position, camera)) <= 58;
  }
  if (road !== null) {
    return (
      angularDiffDeg(heading, road) <= 28 &&
      lateralDistanceToRoadAxisM(position, camera, road) <= 30 &&
      alongRoadForwardM(position, camera, road) >= 18
    );
  }
  return (
    forwardAlongHeadingM(position, camera, heading) >= 8 &&
    angularDiffDeg(heading, bearingDeg(position, camera)) <= 75
  );
}

/** Whether the camera's cooldown lets this alert through (or a far alert escalates to near). */
export function passesCooldown(
  entry: CameraCooldownEntry | undefined,
  tier: AlertTier,
  now: number,
): boolean {
  if (entry === undefined) return true;
  return now - entry.at >= ALERT_COOLDOWN_MS || (entry.tier === 'far' && tier === 'near');
}

function hasElevation(camera: Camera): camera is Camera & { elevationM: number } {
  return typeof camera.elevationM === 'number' && Number.isFinite(camera.elevationM);
}

/**
 * Picks the alert among candidates sorted nearest first whose distances lie within the cluster
 * width of the nearest. With a known altitude, the camera at the closest height wins (a
 * stacked interchange has cameras on several levels); otherwise the nearest.
 */
export function pickFromCluster(
  cluster: readonly CameraAlert[],
  altitudeM: number | null | undefined,
): CameraAlert {
  const nearest = cluster[0] as CameraAlert;
  if (cluster.length === 1) return nearest;
  if (typeof altitudeM !== 'number' || !Number.isFinite(altitudeM)) return nearest;
  let best: CameraAlert | null = null;
  let bestGap = Infinity;
  for (const member of cluster) {
    if (!hasElevation(member.camera)) continue;
    const gap = Math.abs(member.camera.elevationM - altitudeM);
    if (gap < bestGap) {
      best = member;
      bestGap = gap;
    }
  }
  return best ?? nearest;
}

/** Sorts candidates nearest first (ties by list position) and picks from the nearest cluster. */
function decide(
  candidates: { alert: CameraAlert; index: number }[],
  altitudeM: number | null | undefined,
): CameraAlert | null {
  if (candidates.length === 0) return null;
  candidates.sort((a, b) => a.alert.distanceM - b.alert.distanceM || a.index - b.index);
  const nearest = (candidates[0] as { alert: CameraAlert }).alert.distanceM;
  const cluster: CameraAlert[] = [];
  for (const c of candidates) {
    if (c.alert.distanceM - nearest > CLUSTER_WIDTH_M) break;
    cluster.push(c.alert);
  }
  return pickFromCluster(cluster, altitudeM);
}

const GROUP_SPEED = 0;
const GROUP_RED = 1;
const M_PER_DEG = (EARTH_RADIUS_M * Math.PI) / 180;
const KIND_CODES: readonly CameraKind[] = ['speed', 'red_light', 'mobile_speed'];

/**
 * What the evaluator derives once per camera list: kinds, radii, the grid, and the position of
 * the last evaluation of each kind group on this list. Every camera of an enabled group has its
 * last distance overwritten on every call, so while the list stays the same that distance is
 * simply the distance from the group's last evaluated position; it is computed when needed
 * instead of being stored for every camera on every fix.
 */
interface PreparedList {
  cameras: readonly Camera[];
  length: number;
  kinds: CameraKind[];
  groups: Uint8Array;
  warnRadii: Float64Array;
  maxWarnRadiusM: number;
  roads: (number | null | undefined)[];
  indexById: Map<string, number>;
  /**
   * Null when two rows share an id or a warn radius is not a number: such a list is walked and
   * its memory stored in full, in list order, exactly as written.
   */
  grid: CameraGrid | null;
  /** Per grid slot, so that the scan reads packed arrays and not the camera records. */
  slotGroups: Uint8Array;
  slotKinds: Uint8Array;
  slotWarnRadii: Float64Array;
  /** Road bearing per slot, read from the record when first needed (0 unknown, 1 none, 2 known). */
  slotRoadState: Uint8Array;
  slotRoads: Float64Array;
  /** Last evaluated position per group (lat, lon), while `hasLast` is set. */
  lastLat: Float64Array;
  lastLon: Float64Array;
  hasLast: [boolean, boolean];
}

export interface AlertEvaluator {
  evaluate(input: AlertInput): CameraAlert | null;
  /** The distance that the previous evaluation measured to a camera, as the next one will see it. */
  lastDistanceM(id: string): number | undefined;
}

interface Candidate {
  alert: CameraAlert;
  index: number;
}

/**
 * Creates an evaluator with its own last-distance memory. It gives exactly the results of a
 * walk over the whole list, but only measures cameras near the driver. Camera lists are treated
 * as immutable: a changed list must be a new array.
 */
export function createAlertEvaluator(): AlertEvaluator {
  const stored = new Map<string, number>();
  let prepared: PreparedList | null = null;

  function prepare(cameras: readonly Camera[]): PreparedList {
    const length = cameras.length;
    const kinds: CameraKind[] = new Array<CameraKind>(length);
    const groups = new Uint8Array(length);
    const warnRadii = new Float64Array(length);
    const indexById = new Map<string, number>();
    let maxWarnRadiusM = 0;
    let walkInFull = false;
    for (let i = 0; i < length; i++) {
      const camera = cameras[i] as Camera;
      const kind = alertKindFor(camera);
      kinds[i] = kind;
      groups[i] = kind === 'red_light' ? GROUP_RED : GROUP_SPEED;
      const radius = warnRadiusMFor(camera);
      warnRadii[i] = radius;
      if (Number.isNaN(radius)) walkInFull = true;
      else if (radius > maxWarnRadiusM) maxWarnRadiusM = radius;
      if (indexById.has(camera.id)) walkInFull = true;
      indexById.set(camera.id, i);
    }
    const grid = walkInFull ? null : new CameraGrid(cameras);
    const slots = grid ? grid.size : 0;
    const slotGroups = new Uint8Array(slots);
    const slotKinds = new Uint8Array(slots);
    const slotWarnRadii = new Float64Array(slots);
    if (grid) {
      for (let slot = 0; slot < slots; slot++) {
        const i = grid.slotIndex[slot] as number;
        slotGroups[slot] = groups[i] as number;
        slotKinds[slot] = KIND_CODES.indexOf(kinds[i] as CameraKind);
        slotWarnRadii[slot] = warnRadii[i] as number;
      }
    }
    return {
      cameras,
      length,
      kinds,
      groups,
      warnRadii,
      maxWarnRadiusM,
      roads: new Array<number | null | undefined>(length),
      indexById,
      grid,
      slotGroups,
      slotKinds,
      slotWarnRadii,
      slotRoadState: new Uint8Array(slots),
      slotRoads: new Float64Array(slots),
      lastLat: new Float64Array(2),
      lastLon: new Float64Array(2),
      hasLast: [false, false],
    };
  }

  /** Writes the implied distances of a list being replaced into the stored memory. */
  function retire(list: PreparedList): void {
    const grid = list.grid;
    if (grid === null) return;
    for (let slot = 0; slot < grid.size; slot++) {
      const g = list.slotGroups[slot] as number;
      if (!list.hasLast[g]) continue;
      const camera = list.cameras[grid.slotIndex[slot] as number] as Camera;
      stored.set(
        camera.id,
        haversineMetersBetween(
          list.lastLat[g] as number,
          list.lastLon[g] as number,
          camera.lat,
          camera.lon,
        ),
      );
    }
  }

  function listFor(cameras: readonly Camera[]): PreparedList {
    if (prepared && prepared.length === cameras.length) {
      if (prepared.cameras === cameras) return prepared;
      // A new array holding the very same records (a caller that copies the list) keeps
      // everything derived from them.
      const old = prepared.cameras;
      if (cameras.every((camera, i) => camera === old[i])) {
        prepared.cameras = cameras;
        return prepared;
      }
    }
    if (prepared) retire(prepared);
    prepared = prepare(cameras);
    return prepared;
  }

  function roadOf(list: PreparedList, i: number): number | null {
    let road = list.roads[i];
    if (road === undefined) {
      road = roadBearingFor(list.cameras[i] as Camera);
      list.roads[i] = road;
    }
    return road;
  }

  function roadOfSlot(list: PreparedList, grid: CameraGrid, slot: number): number | null {
    const state = list.slotRoadState[slot];
    if (state === 2) return list.slotRoads[slot] as number;
    if (state === 1) return null;
    const road = roadBearingFor(list.cameras[grid.slotIndex[slot] as number] as Camera);
    list.slotRoadState[slot] = road === null ? 1 : 2;
    if (road !== null) list.slotRoads[slot] = road;
    return road;
  }

  /** Steps 3 to 7 of the decision for one camera whose distance is d; pushes a candidate. */
  function judge(
    list: PreparedList,
    i: number,
    d: number,
    radiusM: number,
    previous: number | undefined,
    input: AlertInput,
    speed: number,
    heading: number | null,
    candidates: Candidate[],
  ): void {
    if (d > radiusM) return;
    const kind = list.kinds[i] as CameraKind;
    if (kind === 'red_light' && speed < RED_LIGHT_MIN_SPEED_KMH) return;
    const camera = list.cameras[i] as Camera;
    const closingIn = previous !== undefined && previous - d >= CLOSING_IN_STEP_M;
    if (!closingIn) {
      if (heading === null) return;
      if (!passesGeometry(kind, camera, input.position, heading, roadOf(list, i))) return;
    }
    const tier: AlertTier = d <= nearDistanceM(kind, speed) ? 'near' : 'far';
    if (!passesCooldown(input.alertedCooldown.get(camera.id), tier, input.now)) return;
    candidates.push({ alert: { camera, distanceM: d, tier }, index: i });
  }

  function walkInFull(
    list: PreparedList,
    input: AlertInput,
    speed: number,
    heading: number | null,
    dynamicM: number,
    candidates: Candidate[],
  ): void {
    const enabled = [input.speedEnabled, input.redLightEnabled];
    for (let i = 0; i < list.length; i++) {
      if (!enabled[list.groups[i] as number]) continue;
      const camera = list.cameras[i] as Camera;
      const d = haversineMeters(input.position, camera);
      const previous = stored.get(camera.id);
      stored.set(camera.id, d);
      const radiusM = Math.max(scanRadiusMeters(speed, list.warnRadii[i] as number), dynamicM);
      judge(list, i, d, radiusM, previous, input, speed, heading, candidates);
    }
  }

  function scanGrid(
    list: PreparedList,
    grid: CameraGrid,
    input: AlertInput,
    speed: number,
    heading: number | null,
    dynamicM: number,
    candidates: Candidate[],
  ): void {
    const { lat, lon } = input.position;
    const speedOn = input.speedEnabled;
    const redOn = input.redLightEnabled;
    // The widest radius any camera of the list can have at this speed.
    const reachM = Math.max(scanRadiusMeters(speed, list.maxWarnRadiusM), dynamicM);
    // A planar distance rules out most of the box before the exact one is taken. Within 1800 m
    // and below 60 degrees of latitude it errs by far less than the 0.5 % + 2 m allowed here.
    const planar = Math.abs(lat) <= 60;
    const mPerDegLon = M_PER_DEG * Math.cos(lat * (Math.PI / 180));
    const point = { lat, lon };
    const count = grid.collect(lat, lon, reachM);
    const found = grid.found;
    const slotLat = grid.slotLat;
    const slotLon = grid.slotLon;
    for (let k = 0; k < count; k++) {
      const slot = found[k] as number;
      const g = list.slotGroups[slot] as number;
      if (g === GROUP_RED ? !redOn : !speedOn) continue;
      const radiusM = Math.max(
        scanRadiusMeters(speed, list.slotWarnRadii[slot] as number),
        dynamicM,
      );
      const cLat = slotLat[slot] as number;
      const cLon = slotLon[slot] as number;
      if (planar) {
        const dy = (cLat - lat) * M_PER_DEG;
        let dl = cLon - lon;
        if (dl > 180) dl -= 360;
        else if (dl < -180) dl += 360;
        const dx = dl * mPerDegLon;
        const bound = radiusM * 1.005 + 2;
        if (dx * dx + dy * dy > bound * bound) continue;
      }
      const d = haversineMetersBetween(lat, lon, cLat, cLon);
      if (d > radiusM) continue;
      const kind = KIND_CODES[list.slotKinds[slot] as number] as CameraKind;
      if (kind === 'red_light' && speed < RED_LIGHT_MIN_SPEED_KMH) continue;
      const previous = list.hasLast[g]
        ? haversineMetersBetween(list.lastLat[g] as number, list.lastLon[g] as number, cLat, cLon)
        : stored.get((list.cameras[grid.slotIndex[slot] as number] as Camera).id);
      if (!(previous !== undefined && previous - d >= CLOSING_IN_STEP_M)) {
        if (heading === null) continue;
        point.lat = cLat;
        point.lon = cLon;
        if (!passesGeometry(kind, point, input.position, heading, roadOfSlot(list, grid, slot)))
          continue;
      }
      // Only now is the camera record itself read.
      const index = grid.slotIndex[slot] as number;
      const camera = list.cameras[index] as Camera;
      const tier: AlertTier = d <= nearDistanceM(kind, speed) ? 'near' : 'far';
      if (!passesCooldown(input.alertedCooldown.get(camera.id), tier, input.now)) continue;
      candidates.push({ alert: { camera, distanceM: d, tier }, index });
    }
    for (let g = 0; g < 2; g++) {
      if (g === GROUP_RED ? !redOn : !speedOn) continue;
      list.lastLat[g] = lat;
      list.lastLon[g] = lon;
      list.hasLast[g] = true;
    }
  }

  function evaluate(input: AlertInput): CameraAlert | null {
    const list = listFor(input.cameras);
    const speed = effectiveSpeedKmh(input.speedKmh);
    const heading = usableHeading(input.headingDeg);
    const dynamicM = computeDynamicWarnDistanceM(speed, DYNAMIC_WARN_BASE_M);
    const candidates: Candidate[] = [];
    if (list.grid === null) walkInFull(list, input, speed, heading, dynamicM, candidates);
    else scanGrid(list, list.grid, input, speed, heading, dynamicM, candidates);
    return decide(candidates, input.altitudeM);
  }

  function lastDistanceM(id: string): number | undefined {
    const list = prepared;
    if (list && list.grid !== null) {
      const i = list.indexById.get(id);
      if (i !== undefined) {
        const g = list.groups[i] as number;
        const camera = list.cameras[i] as Camera;
        if (list.hasLast[g]) {
          return haversineMetersBetween(
            list.lastLat[g] as number,
            list.lastLon[g] as number,
            camera.lat,
            camera.lon,
          );
        }
      }
    }
    return stored.get(id);
  }

  return { evaluate, lastDistanceM };
}

/** The process-wide evaluator: its last-distance memory lives as long as the process. */
const processEvaluator = createAlertEvaluator();

/** Decides which camera, if any, to warn of for one fix. Reads the cooldown map, never writes it. */
export function evaluateAlerts(input: AlertInput): CameraAlert | null {
  return processEvaluator.evaluate(input);
}
