import type { Camera } from './camera';
import { CameraGrid } from './cameraGrid';
import { alertKindFor, roadBearingFor, warnRadiusMFor, type CameraKind } from './cameraWording';
import {
  alongRoadForwardM,
  angularDiffDeg,
  bearingDeg,
  forwardAlongHeadingM,
  haversineMeters,
  lateralDistanceToRoadAxisM,
  type GeoPoint,
} from './geodesy';
import {
  computeDynamicWarnDistanceM,
  idealAlertDistanceM,
  MAX_SCAN_RADIUS_M,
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
  return Number.isNaN(speedKmh) ? 5 : speedKmh;
}

export function nearDistanceM(kind: CameraKind, speedKmh: number): number {
  return kind === 'red_light'
    ? RED_LIGHT_NEAR_M
    : Math.max(260, 0.45 * idealAlertDistanceM(speedKmh));
}

/** Whether the driver's position and heading fit a camera of this kind watching this road. */
export function passesGeometry(
  kind: CameraKind,
  camera: Camera,
  position: GeoPoint,
  heading: number,
  road: number | null,
): boolean {
  const toCam = bearingDeg(position, camera);
  if (kind === 'speed') {
    if (road === null) return false;
    return (
      angularDiffDeg(heading, road) <= 60 &&
      angularDiffDeg(heading, toCam) <= 48 &&
      angularDiffDeg(road, toCam) <= 70 &&
      lateralDistanceToRoadAxisM(position, camera, road) <= 38 &&
      alongRoadForwardM(position, camera, road) >= 8
    );
  }
  if (kind === 'mobile_speed') {
    if (road === null) return false;
    return (
      angularDiffDeg(heading, road) <= 68 &&
      angularDiffDeg(heading, toCam) <= 58 &&
      lateralDistanceToRoadAxisM(position, camera, road) <= 38 &&
      forwardAlongHeadingM(position, camera, heading) >= 8
    );
  }
  if (road !== null) {
    return (
      angularDiffDeg(heading, road) <= 28 &&
      lateralDistanceToRoadAxisM(position, camera, road) <= 30 &&
      alongRoadForwardM(position, camera, road) >= 18
    );
  }
  return (
    angularDiffDeg(heading, toCam) <= 75 && forwardAlongHeadingM(position, camera, heading) >= 8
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
  /** Null when two rows share an id: the list is then walked and stored in full, in order. */
  grid: CameraGrid | null;
  lastPoint: [GeoPoint | null, GeoPoint | null];
}

export interface AlertEvaluator {
  evaluate(input: AlertInput): CameraAlert | null;
  /** The distance that the previous evaluation measured to a camera, as the next one will see it. */
  lastDistanceM(id: string): number | undefined;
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
    let duplicateIds = false;
    for (let i = 0; i < length; i++) {
      const camera = cameras[i] as Camera;
      const kind = alertKindFor(camera);
      kinds[i] = kind;
      groups[i] = kind === 'red_light' ? GROUP_RED : GROUP_SPEED;
      const radius = warnRadiusMFor(camera);
      warnRadii[i] = radius;
      if (radius > maxWarnRadiusM) maxWarnRadiusM = radius;
      if (indexById.has(camera.id)) duplicateIds = true;
      indexById.set(camera.id, i);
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
      grid: duplicateIds ? null : new CameraGrid(cameras),
      lastPoint: [null, null],
    };
  }

  /** Writes the implied distances of a list being replaced into the stored memory. */
  function retire(list: PreparedList): void {
    if (list.grid === null) return;
    for (let i = 0; i < list.length; i++) {
      const from = list.lastPoint[list.groups[i] as number];
      if (from) {
        const camera = list.cameras[i] as Camera;
        stored.set(camera.id, haversineMeters(from, camera));
      }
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

  function previousDistance(list: PreparedList, i: number): number | undefined {
    const camera = list.cameras[i] as Camera;
    if (list.grid !== null) {
      const from = list.lastPoint[list.groups[i] as number];
      if (from) return haversineMeters(from, camera);
    }
    return stored.get(camera.id);
  }

  function roadOf(list: PreparedList, i: number): number | null {
    let road = list.roads[i];
    if (road === undefined) {
      road = roadBearingFor(list.cameras[i] as Camera);
      list.roads[i] = road;
    }
    return road;
  }

  function evaluate(input: AlertInput): CameraAlert | null {
    const list = listFor(input.cameras);
    const { position, alertedCooldown, now } = input;
    const speed = effectiveSpeedKmh(input.speedKmh);
    const heading = usableHeading(input.headingDeg);
    const enabled = [input.speedEnabled, input.redLightEnabled];
    const dynamicM = computeDynamicWarnDistanceM(speed, DYNAMIC_WARN_BASE_M);
    const candidates: { alert: CameraAlert; index: number }[] = [];

    const consider = (i: number, d: number, previous: number | undefined): void => {
      const camera = list.cameras[i] as Camera;
      const kind = list.kinds[i] as CameraKind;
      if (d > Math.max(scanRadiusMeters(speed, list.warnRadii[i] as number), dynamicM)) return;
      if (kind === 'red_light' && speed < RED_LIGHT_MIN_SPEED_KMH) return;
      const closingIn = previous !== undefined && previous - d >= CLOSING_IN_STEP_M;
      if (!closingIn) {
        if (heading === null) return;
        if (!passesGeometry(kind, camera, position, heading, roadOf(list, i))) return;
      }
      const tier: AlertTier = d <= nearDistanceM(kind, speed) ? 'near' : 'far';
      if (!passesCooldown(alertedCooldown.get(camera.id), tier, now)) return;
      candidates.push({ alert: { camera, distanceM: d, tier }, index: i });
    };

    if (list.grid === null) {
      for (let i = 0; i < list.length; i++) {
        if (!enabled[list.groups[i] as number]) continue;
        const camera = list.cameras[i] as Camera;
        const d = haversineMeters(position, camera);
        const previous = stored.get(camera.id);
        stored.set(camera.id, d);
        consider(i, d, previous);
      }
    } else {
      const reachM = Math.max(
        Math.min(
          MAX_SCAN_RADIUS_M,
          Math.max(idealAlertDistanceM(speed) * 1.45 + 50, list.maxWarnRadiusM),
        ),
        dynamicM,
      );
      const grid = list.grid;
      const count = grid.collect(position.lat, position.lon, reachM);
      const found = grid.found;
      for (let k = 0; k < count; k++) {
        const i = found[k] as number;
        if (!enabled[list.groups[i] as number]) continue;
        const camera = list.cameras[i] as Camera;
        consider(i, haversineMeters(position, camera), previousDistance(list, i));
      }
      const at = { lat: position.lat, lon: position.lon };
      if (input.speedEnabled) list.lastPoint[GROUP_SPEED] = at;
      if (input.redLightEnabled) list.lastPoint[GROUP_RED] = at;
    }
    return decide(candidates, input.altitudeM);
  }

  function lastDistanceM(id: string): number | undefined {
    if (prepared && prepared.grid !== null) {
      const i = prepared.indexById.get(id);
      if (i !== undefined) {
        const from = prepared.lastPoint[prepared.groups[i] as number];
        if (from) return haversineMeters(from, prepared.cameras[i] as Camera);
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
