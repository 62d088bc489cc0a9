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

/** When an alert for a camera was last announced, in which tier and how far from the camera. */
export interface CameraCooldownEntry {
  at: number;
  tier: AlertTier;
  /** The announced alert's distance: a car that stops short of it has not left the approach. */
  distanceM: number;
}

/**
 * The two answers of one evaluation: the alert that may sound (cameras in their cooldown left
 * out), and the approach to show, which is that alert or else the nearest camera still on the
 * driver's way (in its cooldown, or with the car too slow for an alert). A shown-only approach
 * never sounds.
 */
export interface AlertEvaluation {
  alert: CameraAlert | null;
  shown: CameraAlert | null;
}

export interface AlertInput {
  position: GeoPoint;
  /** Usable only when a finite number >= 0. */
  headingDeg: number | null;
  altitudeM?: number | null;
  speedKmh: number;
  /**
   * The fix's own speed, null when the fix carries none (its speed is then taken from the
   * distance and time since the previous evaluation); absent: `speedKmh`.
   */
  fixSpeedKmh?: number | null;
  /** The fix's accuracy radius in metres, when known. */
  accuracyM?: number | null;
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
/** Below this speed no camera alert starts; a camera ahead may still be shown. */
export const ALERT_MIN_MOVING_KMH = 8;
/** Without a heading, the distance must have fallen this much over this window. */
export const CLOSING_IN_WINDOW_MS = 3000;
/** A camera kept by closing in lies ahead: heading vs the bearing to it at most this. */
export const CLOSING_IN_AHEAD_DEG = 90;
/** ...and the car travels the camera's way (heading vs road below this), near its road axis. */
export const CLOSING_IN_ROAD_DEG = 90;
export const CLOSING_IN_AXIS_M = 120;
export const RED_LIGHT_NEAR_M = 480;
export const DYNAMIC_WARN_BASE_M = 300;
export const CLUSTER_WIDTH_M = 85;
export const ALERT_COOLDOWN_MS = 300000;
/** A cooldown ends early after this many fixes in a row this far beyond the approach. */
export const COOLDOWN_AWAY_FIXES = 2;
export const COOLDOWN_AWAY_MARGIN_M = 50;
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

/**
 * For a camera that fails its geometry row but is coming nearer: it lies ahead, and when it has
 * a road bearing the car travels that way close to its road. A camera on the other carriageway,
 * a parallel street or behind the car comes nearer too, for a while.
 */
export function closingInAhead(
  camera: GeoPoint,
  position: GeoPoint,
  heading: number,
  road: number | null,
): boolean {
  if (!(angularDiffDeg(heading, bearingDeg(position, camera)) <= CLOSING_IN_AHEAD_DEG)) {
    return false;
  }
  if (road === null) return true;
  return (
    angularDiffDeg(heading, road) < CLOSING_IN_ROAD_DEG &&
    lateralDistanceToRoadAxisM(position, camera, road) <= CLOSING_IN_AXIS_M
  );
}

/** Where the car is and which way it goes, as the newest fix gives it. */
export interface NewestFix {
  lat: number;
  lon: number;
  headingDeg: number | null;
}

/**
 * An alert as it stands at the newest fix: its distance measured from there, or null once the
 * camera lies behind the car (more than 90 degrees off its heading). Without a usable heading
 * the camera counts as still ahead.
 */
export function alertAtNewestFix(alert: CameraAlert, newest: NewestFix | null): CameraAlert | null {
  if (newest === null) return alert;
  const heading = usableHeading(newest.headingDeg);
  if (heading !== null && angularDiffDeg(heading, bearingDeg(newest, alert.camera)) > 90) {
    return null;
  }
  return { ...alert, distanceM: haversineMeters(newest, alert.camera) };
}

/**
 * Whether the camera's cooldown lets this alert through: no entry, its window over, the car
 * gone from the approach since (`ended`), or a far alert escalating to near.
 */
export function passesCooldown(
  entry: CameraCooldownEntry | undefined,
  tier: AlertTier,
  now: number,
  ended = false,
): boolean {
  if (entry === undefined || ended) return true;
  return now - entry.at >= ALERT_COOLDOWN_MS || (entry.tier === 'far' && tier === 'near');
}

/** A finite accuracy radius, else 0. */
function accuracyOf(input: AlertInput): number {
  const a = input.accuracyM;
  return typeof a === 'number' && Number.isFinite(a) && a > 0 ? a : 0;
}

interface RecentFix {
  lat: number;
  lon: number;
  at: number;
}

/**
 * The positions of the last few evaluations: the speed of a fix that carries none, and the
 * reference point of the closing-in test without a heading. Shared by every way of walking the
 * list, so that they all decide alike.
 */
export interface RecentFixes {
  /** The speed by which an alert may start (km/h). */
  motionKmh(input: AlertInput): number;
  /** Where the car was at the start of the closing-in window, or at the last evaluation. */
  reference(now: number): GeoPoint | null;
  push(position: GeoPoint, now: number): void;
}

export function createRecentFixes(): RecentFixes {
  let fixes: RecentFix[] = [];
  return {
    motionKmh(input) {
      const own = input.fixSpeedKmh;
      if (own === undefined) return effectiveSpeedKmh(input.speedKmh);
      if (typeof own === 'number' && Number.isFinite(own) && own >= 0) return own;
      const last = fixes[fixes.length - 1];
      if (!last || !(input.now > last.at)) return 0;
      const metres = haversineMetersBetween(
        last.lat,
        last.lon,
        input.position.lat,
        input.position.lon,
      );
      return (metres / (input.now - last.at)) * 3600;
    },
    reference(now) {
      for (const fix of fixes) if (now - fix.at <= CLOSING_IN_WINDOW_MS) return fix;
      return fixes[fixes.length - 1] ?? null;
    },
    push(position, now) {
      const last = fixes[fixes.length - 1];
      // A clock that went back makes the old times meaningless.
      if (last && now < last.at) fixes = [];
      fixes.push({ lat: position.lat, lon: position.lon, at: now });
      // Later evaluations come no earlier than this one: what lies outside its window now
      // lies outside theirs too.
      while (fixes.length > 1 && now - (fixes[0] as RecentFix).at > CLOSING_IN_WINDOW_MS) {
        fixes.shift();
      }
    },
  };
}

/** Per camera in its cooldown: fixes in a row beyond the approach, and whether it has ended. */
export interface CooldownEnds {
  /**
   * One fix at distance d from a camera whose cooldown entry is within its window; radiusM is
   * the camera's scan radius at this fix's speed.
   */
  note(id: string, entry: CameraCooldownEntry, d: number, radiusM: number, accuracyM: number): void;
  ended(id: string, entry: CameraCooldownEntry | undefined): boolean;
}

export function createCooldownEnds(): CooldownEnds {
  const away = new Map<string, { at: number; count: number; ended: boolean }>();
  return {
    note(id, entry, d, radiusM, accuracyM) {
      let state = away.get(id);
      if (!state || state.at !== entry.at) {
        state = { at: entry.at, count: 0, ended: false };
        away.set(id, state);
      }
      if (state.ended) return;
      const beyond =
        Math.max(radiusM, entry.distanceM) + Math.max(COOLDOWN_AWAY_MARGIN_M, accuracyM);
      state.count = d > beyond ? state.count + 1 : 0;
      if (state.count >= COOLDOWN_AWAY_FIXES) state.ended = true;
    },
    ended(id, entry) {
      if (entry === undefined) return false;
      const state = away.get(id);
      return state !== undefined && state.at === entry.at && state.ended;
    },
  };
}

/** Whether a cooldown entry is still within its window (only those need watching). */
export function inCooldownWindow(entry: CameraCooldownEntry | undefined, now: number): boolean {
  return entry !== undefined && now - entry.at < ALERT_COOLDOWN_MS;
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
  evaluate(input: AlertInput): AlertEvaluation;
  /** The distance that the previous evaluation measured to a camera, as the next one will see it. */
  lastDistanceM(id: string): number | undefined;
}

export interface Candidate {
  alert: CameraAlert;
  index: number;
}

/** What one evaluation carries through the walk of the list. */
export interface EvaluationPass {
  readonly input: AlertInput;
  readonly speed: number;
  readonly heading: number | null;
  /** The car moves fast enough for an alert to start. */
  readonly moving: boolean;
  /** Without a heading: where the closing-in window starts (null: no earlier fix). */
  readonly reference: GeoPoint | null;
  readonly accuracyM: number;
  readonly dynamicM: number;
  readonly candidates: Candidate[];
  /** The nearest camera on the way that may only be shown. */
  shown: Candidate | null;
}

export function beginEvaluation(input: AlertInput, recent: RecentFixes): EvaluationPass {
  const speed = effectiveSpeedKmh(input.speedKmh);
  const heading = usableHeading(input.headingDeg);
  return {
    input,
    speed,
    heading,
    moving: recent.motionKmh(input) >= ALERT_MIN_MOVING_KMH,
    reference: heading === null ? recent.reference(input.now) : null,
    accuracyM: accuracyOf(input),
    dynamicM: computeDynamicWarnDistanceM(speed, DYNAMIC_WARN_BASE_M),
    candidates: [],
    shown: null,
  };
}

/** Red-light cameras are left out while the car is slower than 8 km/h. */
export function redLightConsidered(pass: EvaluationPass): boolean {
  return pass.moving;
}

/**
 * With a heading, a camera that fails its geometry row stays when the car moves, the camera is
 * at least 8 m nearer than at the previous evaluation, and it lies ahead on the car's way.
 */
export function closingInWithHeading(
  pass: EvaluationPass,
  camera: GeoPoint,
  d: number,
  previous: number | undefined,
  road: number | null,
): boolean {
  return (
    pass.moving &&
    previous !== undefined &&
    previous - d >= CLOSING_IN_STEP_M &&
    closingInAhead(camera, pass.input.position, pass.heading as number, road)
  );
}

/**
 * Without a heading a camera stays when the car moves and the camera is nearer, by the larger of
 * 8 m and the fix's accuracy, than at the start of the last 3 s: GPS jitter alone never does it.
 */
export function closingInWithoutHeading(
  pass: EvaluationPass,
  camera: GeoPoint,
  d: number,
): boolean {
  if (!pass.moving || pass.reference === null) return false;
  const drop = haversineMeters(pass.reference, camera) - d;
  return drop >= Math.max(CLOSING_IN_STEP_M, pass.accuracyM);
}

/** A camera on the way: a candidate for the alert, or else one that may only be shown. */
export function considerCamera(
  pass: EvaluationPass,
  camera: Camera,
  kind: CameraKind,
  d: number,
  index: number,
  ends: CooldownEnds,
): void {
  const tier: AlertTier = d <= nearDistanceM(kind, pass.speed) ? 'near' : 'far';
  const entry = pass.input.alertedCooldown.get(camera.id);
  if (pass.moving && passesCooldown(entry, tier, pass.input.now, ends.ended(camera.id, entry))) {
    pass.candidates.push({ alert: { camera, distanceM: d, tier }, index });
    return;
  }
  const best = pass.shown;
  if (
    best === null ||
    d < best.alert.distanceM ||
    (d === best.alert.distanceM && index < best.index)
  ) {
    pass.shown = { alert: { camera, distanceM: d, tier }, index };
  }
}

export function finishEvaluation(pass: EvaluationPass): AlertEvaluation {
  const alert = decide(pass.candidates, pass.input.altitudeM);
  return { alert, shown: alert ?? pass.shown?.alert ?? null };
}

/**
 * Creates an evaluator with its own last-distance memory. It gives exactly the results of a
 * walk over the whole list, but only measures cameras near the driver. Camera lists are treated
 * as immutable: a changed list must be a new array.
 */
export function createAlertEvaluator(): AlertEvaluator {
  const stored = new Map<string, number>();
  const recent = createRecentFixes();
  const ends = createCooldownEnds();
  const watched = new Set<string>();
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

  /** The plain walk, for lists the grid cannot serve: every camera measured and stored. */
  function walkInFull(list: PreparedList, pass: EvaluationPass): void {
    const input = pass.input;
    const enabled = [input.speedEnabled, input.redLightEnabled];
    for (let i = 0; i < list.length; i++) {
      if (!enabled[list.groups[i] as number]) continue;
      const camera = list.cameras[i] as Camera;
      const d = haversineMeters(input.position, camera);
      const previous = stored.get(camera.id);
      stored.set(camera.id, d);
      const radiusM = Math.max(
        scanRadiusMeters(pass.speed, list.warnRadii[i] as number),
        pass.dynamicM,
      );
      const entry = input.alertedCooldown.get(camera.id);
      if (inCooldownWindow(entry, input.now)) {
        ends.note(camera.id, entry as CameraCooldownEntry, d, radiusM, pass.accuracyM);
      }
      if (d > radiusM) continue;
      const kind = list.kinds[i] as CameraKind;
      if (kind === 'red_light' && !redLightConsidered(pass)) continue;
      if (pass.heading !== null) {
        const road = roadOf(list, i);
        if (
          !passesGeometry(kind, camera, input.position, pass.heading, road) &&
          !closingInWithHeading(pass, camera, d, previous, road)
        ) {
          continue;
        }
      } else if (!closingInWithoutHeading(pass, camera, d)) continue;
      considerCamera(pass, camera, kind, d, i, ends);
    }
  }

  /**
   * The cameras in their cooldown window, measured wherever they are. Only cameras this
   * evaluator has returned get entries (the pipeline writes one when an alert is announced), so
   * those are the ones watched, until their entry runs out or ends.
   */
  function noteCooldownsOnGrid(list: PreparedList, pass: EvaluationPass): void {
    const input = pass.input;
    for (const id of watched) {
      const entry = input.alertedCooldown.get(id);
      if (entry === undefined) continue;
      if (!inCooldownWindow(entry, input.now) || ends.ended(id, entry)) {
        watched.delete(id);
        continue;
      }
      const i = list.indexById.get(id);
      if (i === undefined) continue;
      if (list.groups[i] === GROUP_RED ? !input.redLightEnabled : !input.speedEnabled) continue;
      const camera = list.cameras[i] as Camera;
      const d = haversineMeters(input.position, camera);
      const radiusM = Math.max(
        scanRadiusMeters(pass.speed, list.warnRadii[i] as number),
        pass.dynamicM,
      );
      ends.note(id, entry, d, radiusM, pass.accuracyM);
    }
  }

  function scanGrid(list: PreparedList, grid: CameraGrid, pass: EvaluationPass): void {
    const input = pass.input;
    const { lat, lon } = input.position;
    const speedOn = input.speedEnabled;
    const redOn = input.redLightEnabled;
    const speed = pass.speed;
    const dynamicM = pass.dynamicM;
    noteCooldownsOnGrid(list, pass);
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
      if (kind === 'red_light' && !redLightConsidered(pass)) continue;
      point.lat = cLat;
      point.lon = cLon;
      if (pass.heading !== null) {
        const road = roadOfSlot(list, grid, slot);
        if (!passesGeometry(kind, point, input.position, pass.heading, road)) {
          const previous = list.hasLast[g]
            ? haversineMetersBetween(
                list.lastLat[g] as number,
                list.lastLon[g] as number,
                cLat,
                cLon,
              )
            : stored.get((list.cameras[grid.slotIndex[slot] as number] as Camera).id);
          if (!closingInWithHeading(pass, point, d, previous, road)) continue;
        }
      } else if (!closingInWithoutHeading(pass, point, d)) continue;
      // Only now is the camera record itself read.
      const index = grid.slotIndex[slot] as number;
      considerCamera(pass, list.cameras[index] as Camera, kind, d, index, ends);
    }
    for (let g = 0; g < 2; g++) {
      if (g === GROUP_RED ? !redOn : !speedOn) continue;
      list.lastLat[g] = lat;
      list.lastLon[g] = lon;
      list.hasLast[g] = true;
    }
  }

  function evaluate(input: AlertInput): AlertEvaluation {
    const list = listFor(input.cameras);
    const pass = beginEvaluation(input, recent);
    if (list.grid === null) walkInFull(list, pass);
    else scanGrid(list, list.grid, pass);
    recent.push(input.position, input.now);
    const evaluation = finishEvaluation(pass);
    if (evaluation.alert) watched.add(evaluation.alert.camera.id);
    return evaluation;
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

/** The process-wide evaluator: its memory lives as long as the process. */
const processEvaluator = createAlertEvaluator();

/**
 * Decides which camera, if any, to warn of for one fix, and which approach to show. Reads the
 * cooldown map, never writes it.
 */
export function evaluateAlerts(input: AlertInput): AlertEvaluation {
  return processEvaluator.evaluate(input);
}
