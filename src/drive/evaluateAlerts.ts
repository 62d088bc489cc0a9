/**
 * The evaluation that joins the geometry rows, the override and the cooldowns: one pass over the
 * cameras near the driver (through the index, or a walk of the whole list) decides which camera
 * to warn of for a fix and which approach to show, exactly as a walk of every row would. Which
 * list answers a fix, and how its index is brought up to the list handed over, is the list
 * keeper's (alertListKeeper).
 */
import type { Camera } from './camera';
import {
  createCooldownEnds,
  inCooldownWindow,
  keepApproach,
  nearDistanceM,
  passesCooldown,
  ALERT_COOLDOWN_MS,
  type AlertTier,
  type CameraAlert,
  type CameraCooldownEntry,
  type CooldownEnds,
  type KeptApproach,
} from './alertCooldown';
import { usableHeading } from './alertGeometry';
import { admitCamera, OVERRIDE_MISS_M, updateHolds, type Hold } from './alertOverride';
import { createListKeeper, type IndexedList, type ListKeeperOptions } from './alertListKeeper';
import {
  CameraIndex,
  DEAD,
  EXTRA,
  GROUP_RED,
  walkedKind,
  walkedWarn,
  type WalkedList,
} from './cameraIndex';
import { roadBearingFor, type CameraKind } from './cameraWording';
import { createFixHistory, keptAccuracyM, usableSpeedKmh, type FixHistory } from './fixHistory';
import { EARTH_RADIUS_M, haversineMeters, haversineMetersBetween, type GeoPoint } from './geodesy';
import { computeDynamicWarnDistanceM, scanRadiusMeters } from './warnDistances';

export * from './alertCooldown';
export * from './alertGeometry';
export * from './alertOverride';
export { INDEX_PIECE_ROWS, WALK_WHILE_BUILDING_ROWS, type IndexedList } from './alertListKeeper';

/**
 * The two answers of one evaluation: the alert that may sound (cameras in their cooldown left
 * out), and the approach to show, which is that alert or else the nearest camera still on the
 * driver's way (in its cooldown, or with the car too slow for an alert). A shown-only approach
 * never sounds.
 */
export interface AlertEvaluation {
  alert: CameraAlert | null;
  shown: CameraAlert | null;
  /**
   * What the approach card shows: `shown`, or a camera announced before that the car has not
   * yet passed, turned away from or given up on (kept whatever the scan radius and the speed),
   * whichever is nearer. A camera kept only so counts as no alert for anything else.
   */
  approach: CameraAlert | null;
}

export interface AlertInput {
  position: GeoPoint;
  /** Usable only when a finite number >= 0. */
  headingDeg: number | null;
  altitudeM?: number | null;
  speedKmh: number;
  /**
   * The fix's own speed; null, negative or not finite when the fix carries none (its speed is
   * then derived from the kept fixes); absent: `speedKmh`.
   */
  fixSpeedKmh?: number | null;
  /** The fix's accuracy radius in metres, when known. */
  accuracyM?: number | null;
  cameras: readonly Camera[];
  /**
   * Rows kept beside the list (the bridge cameras): each counts after the list, unless the list
   * holds a row of its id.
   */
  extraCameras?: readonly Camera[];
  /** Governs the kinds "speed" and "mobile_speed". */
  speedEnabled: boolean;
  /** Governs the kind "red_light". */
  redLightEnabled: boolean;
  alertedCooldown: ReadonlyMap<string, CameraCooldownEntry>;
  now: number;
}

/** Below this speed no camera alert starts; a camera ahead may still be shown. */
export const ALERT_MIN_MOVING_KMH = 8;
export const DYNAMIC_WARN_BASE_M = 300;
export const CLUSTER_WIDTH_M = 85;
/** The evaluator is given at least this speed so a car creeping up to a camera still hears it. */
export const EVALUATION_MIN_KMH = 5;

/**
 * A speed that is not a number would make every radius NaN and every camera on the globe a
 * candidate; it counts as the floor the pipeline passes.
 */
export function effectiveSpeedKmh(speedKmh: number): number {
  return Number.isNaN(speedKmh) ? EVALUATION_MIN_KMH : speedKmh;
}

/**
 * What an evaluator carries from one evaluation to the next, the same for every way of walking
 * the list so that they all decide alike: the kept fixes, the override holds by camera id, and
 * the cooldowns that ended early.
 */
export interface EvaluatorState {
  readonly history: FixHistory;
  readonly holds: Map<string, Hold>;
  readonly ends: CooldownEnds;
  /** Per camera id tested for the override in the current evaluation: held at every row. */
  readonly tested: Map<string, boolean>;
  /** Announced cameras by id, as the approach card keeps them. */
  readonly kept: Map<string, KeptApproach>;
}

export function createEvaluatorState(): EvaluatorState {
  return {
    history: createFixHistory(),
    holds: new Map(),
    ends: createCooldownEnds(),
    tested: new Map(),
    kept: new Map(),
  };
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

const M_PER_DEG = (EARTH_RADIUS_M * Math.PI) / 180;

export interface AlertEvaluator {
  evaluate(input: AlertInput): AlertEvaluation;
  /**
   * Hands over the list that the next evaluations will be given, ahead of them, so that its
   * index is made off the per-fix path: a change of a few rows is applied at once, a first
   * build or a large change is made in slices between timers. Until it is ready, evaluations of
   * the new list answer as a plain walk over the list the current index stands for.
   */
  prepare(cameras: readonly Camera[], extraCameras?: readonly Camera[]): void;
  /** The list the evaluations answer for now; null before any. */
  indexedList(): IndexedList | null;
  /** Whether a build is left for the timers. */
  busy(): boolean;
  /**
   * Whether a red-light camera of `cameras` (the rows beside it not counted) lies within
   * radiusM of the point, asked of the index; null when no index stands for that list.
   */
  redLightWithin(cameras: readonly Camera[], point: GeoPoint, radiusM: number): boolean | null;
}

export interface Candidate {
  alert: CameraAlert;
  index: number;
}

/** What one evaluation carries through the walk of the list. */
export interface EvaluationPass {
  readonly input: AlertInput;
  readonly state: EvaluatorState;
  /** The speed the radii go by. */
  readonly speed: number;
  readonly heading: number | null;
  /** The fix's own speed when usable, else the one derived from the kept fixes. */
  readonly motionKmh: number;
  /** The car moves fast enough for an alert to start. */
  readonly moving: boolean;
  /** The car's own direction of travel over the kept fixes, or null. */
  readonly track: number | null;
  /** The kept fix that closing in is measured against (null: none). */
  readonly reference: GeoPoint | null;
  readonly accuracyM: number;
  /** How near the track and heading lines must pass a camera for the override. */
  readonly missM: number;
  readonly dynamicM: number;
  readonly candidates: Candidate[];
  /** The nearest camera on the way that may only be shown. */
  shown: Candidate | null;
  /** The nearest announced camera the approach card keeps. */
  kept: Candidate | null;
}

export function beginEvaluation(input: AlertInput, state: EvaluatorState): EvaluationPass {
  const speed = effectiveSpeedKmh(input.speedKmh);
  const heading = usableHeading(input.headingDeg);
  const accuracyM = keptAccuracyM(input.accuracyM);
  const { history } = state;
  const own = input.fixSpeedKmh === undefined ? speed : usableSpeedKmh(input.fixSpeedKmh);
  const motionKmh = own ?? history.derivedSpeedKmh(input.position, input.now, accuracyM);
  state.tested.clear();
  return {
    input,
    state,
    speed,
    heading,
    motionKmh,
    moving: motionKmh >= ALERT_MIN_MOVING_KMH,
    track: history.trackDeg(input.position, input.now),
    reference: history.reference(input.now),
    accuracyM,
    missM: Math.max(OVERRIDE_MISS_M, accuracyM),
    dynamicM: computeDynamicWarnDistanceM(speed, DYNAMIC_WARN_BASE_M),
    candidates: [],
    shown: null,
    kept: null,
  };
}

/** A camera on the way: a candidate for the alert, or else one that may only be shown. */
export function considerCamera(
  pass: EvaluationPass,
  camera: Camera,
  kind: CameraKind,
  d: number,
  index: number,
): void {
  const ends = pass.state.ends;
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

/** Picks the answer, then keeps this fix and brings the override holds up to it. */
export function finishEvaluation(pass: EvaluationPass): AlertEvaluation {
  const { input, state } = pass;
  const now = input.now;
  updateHolds(state.holds, state.tested, now);
  for (const [id, kept] of state.kept) {
    if (now - kept.at >= ALERT_COOLDOWN_MS || now < kept.at) state.kept.delete(id);
  }
  state.history.push(input.position, now, input.accuracyM);
  const alert = decide(pass.candidates, input.altitudeM);
  const shown = alert ?? pass.shown?.alert ?? null;
  const kept = pass.kept?.alert ?? null;
  const approach =
    kept !== null && (shown === null || kept.distanceM < shown.distanceM) ? kept : shown;
  return { alert, shown, approach };
}

/** The evaluator's options are those of its list keeper. */
export type AlertEvaluatorOptions = ListKeeperOptions;

/**
 * Creates an evaluator with its own kept fixes and holds. It gives exactly the results of a
 * walk over the whole list, but only measures cameras near the driver. Camera lists are treated
 * as immutable: a changed list must be a new array, in which unchanged rows keep their records.
 * A list that was not handed over by `prepare` is indexed on the spot when first evaluated.
 */
export function createAlertEvaluator(options: AlertEvaluatorOptions = {}): AlertEvaluator {
  const lists = createListKeeper(options);
  const state = createEvaluatorState();
  const ends = state.ends;
  const watched = new Set<string>();

  function walkRoad(list: WalkedList, i: number): number | null {
    let road = list.roads[i];
    if (road === undefined) {
      road = roadBearingFor(list.rows[i] as Camera);
      list.roads[i] = road;
    }
    return road;
  }

  /** The plain walk, for lists the index cannot serve: every camera measured. */
  function walkInFull(list: WalkedList, pass: EvaluationPass): void {
    const input = pass.input;
    const enabled = [input.speedEnabled, input.redLightEnabled];
    const rows = list.rows;
    for (let i = 0; i < rows.length; i++) {
      if (!enabled[list.groups[i] as number]) continue;
      const camera = rows[i] as Camera;
      const d = haversineMeters(input.position, camera);
      const entry = input.alertedCooldown.get(camera.id);
      const inWindow = inCooldownWindow(entry, input.now);
      // Beyond the widest radius its type allows, a row's names need not be read.
      const boundM = Math.max(
        scanRadiusMeters(pass.speed, list.warnBounds[i] as number),
        pass.dynamicM,
      );
      if (!inWindow && d > boundM) continue;
      const radiusM = Math.max(scanRadiusMeters(pass.speed, walkedWarn(list, i)), pass.dynamicM);
      const kind = walkedKind(list, i);
      if (inWindow) {
        ends.note(camera.id, entry as CameraCooldownEntry, d, radiusM, pass.accuracyM);
        keepApproach(pass, camera, kind, d, entry as CameraCooldownEntry, i);
      }
      if (d > radiusM) continue;
      const road = pass.heading !== null ? walkRoad(list, i) : null;
      if (!admitCamera(pass, camera, camera.id, kind, d, road)) continue;
      considerCamera(pass, camera, kind, d, i);
    }
  }

  /**
   * The cameras in their cooldown window, measured wherever they are. Only cameras this
   * evaluator has returned get entries (the pipeline writes one when an alert is announced), so
   * those are the ones watched, until their entry runs out or ends. Each row measured brings the
   * id's cooldown a step on before the rows after it are decided, so the rows of an id that
   * several share are decided here, one after the other in list order as the walk decides
   * them; their ids are returned, for the scan to pass over.
   */
  function noteCooldowns(index: CameraIndex, pass: EvaluationPass): Set<string> | null {
    const input = pass.input;
    let decided: Set<string> | null = null;
    for (const id of watched) {
      const entry = input.alertedCooldown.get(id);
      if (entry === undefined) continue;
      if (!inCooldownWindow(entry, input.now) || ends.ended(id, entry)) {
        watched.delete(id);
        continue;
      }
      const entries = index.entriesOf(id);
      const shared = entries.length > 1;
      if (shared) (decided ??= new Set()).add(id);
      for (const e of entries) {
        if (index.group[e] === GROUP_RED ? !input.redLightEnabled : !input.speedEnabled) continue;
        const camera = index.recordOf(e);
        const d = haversineMeters(input.position, camera);
        const radiusM = Math.max(scanRadiusMeters(pass.speed, index.warnOf(e)), pass.dynamicM);
        const kind = index.kindOf(e);
        ends.note(id, entry, d, radiusM, pass.accuracyM);
        keepApproach(pass, camera, kind, d, entry, index.rank[e] as number);
        if (shared && d <= radiusM) admitEntry(index, pass, e, camera, kind, d);
      }
    }
    return decided;
  }

  /** Entry e within its scan radius at distance d: admitted and considered as the walk does. */
  function admitEntry(
    index: CameraIndex,
    pass: EvaluationPass,
    e: number,
    camera: Camera,
    kind: CameraKind,
    d: number,
  ): void {
    const road = pass.heading !== null ? index.roadOf(e) : null;
    if (!admitCamera(pass, camera, camera.id, kind, d, road)) return;
    considerCamera(pass, camera, kind, d, index.rank[e] as number);
  }

  function scanIndex(index: CameraIndex, pass: EvaluationPass): void {
    const input = pass.input;
    const { lat, lon } = input.position;
    const speedOn = input.speedEnabled;
    const redOn = input.redLightEnabled;
    const speed = pass.speed;
    const dynamicM = pass.dynamicM;
    const decided = noteCooldowns(index, pass);
    // The widest radius any camera of the list can have at this speed.
    const reachM = Math.max(scanRadiusMeters(speed, index.reachWarnM), dynamicM);
    // A planar distance rules out most of the box before the exact one is taken. Within 1800 m
    // and below 60 degrees of latitude it errs by far less than the 0.5 % + 2 m allowed here.
    const planar = Math.abs(lat) <= 60;
    const mPerDegLon = M_PER_DEG * Math.cos(lat * (Math.PI / 180));
    const flags = index.flags;
    const groups = index.group;
    const lats = index.lat;
    const lons = index.lon;

    const consider = (e: number): void => {
      if (((flags[e] as number) & DEAD) !== 0) return;
      const g = groups[e] as number;
      if (g === GROUP_RED ? !redOn : !speedOn) return;
      // First against the widest radius the entry may have, known without reading its names.
      const boundM = Math.max(scanRadiusMeters(speed, index.warnBoundOf(e)), dynamicM);
      const cLat = lats[e] as number;
      const cLon = lons[e] as number;
      if (planar) {
        const dy = (cLat - lat) * M_PER_DEG;
        let dl = cLon - lon;
        if (dl > 180) dl -= 360;
        else if (dl < -180) dl += 360;
        const dx = dl * mPerDegLon;
        const bound = boundM * 1.005 + 2;
        if (dx * dx + dy * dy > bound * bound) return;
      }
      const d = haversineMetersBetween(lat, lon, cLat, cLon);
      if (d > boundM) return;
      const kind = index.kindOf(e);
      if (d > Math.max(scanRadiusMeters(speed, index.warnOf(e)), dynamicM)) return;
      const camera = index.recordOf(e);
      if (decided?.has(camera.id)) return;
      admitEntry(index, pass, e, camera, kind, d);
    };

    index.someNear(lat, lon, reachM, consider);
  }

  function evaluate(input: AlertInput): AlertEvaluation {
    const list = lists.listFor(input) ?? lists.placedList(input.position);
    const pass = beginEvaluation(input, state);
    if (list?.kind === 'walk') walkInFull(list, pass);
    else if (list) scanIndex(list, pass);
    const evaluation = finishEvaluation(pass);
    if (evaluation.alert) watched.add(evaluation.alert.camera.id);
    return evaluation;
  }

  function redLightWithin(
    cameras: readonly Camera[],
    point: GeoPoint,
    radiusM: number,
  ): boolean | null {
    const current = lists.current();
    if (current === null || current.cameras !== cameras) return null;
    if (current.kind === 'walk') {
      const list = current;
      for (let i = 0; i < cameras.length; i++) {
        const c = cameras[i] as Camera;
        const m = haversineMetersBetween(point.lat, point.lon, c.lat, c.lon);
        if (m <= radiusM && walkedKind(list, i) === 'red_light') return true;
      }
      return false;
    }
    const index = current;
    // The kind by the row's names, as for the alerts: not only rows of the red-light type.
    const near = (e: number): boolean =>
      ((index.flags[e] as number) & (DEAD | EXTRA)) === 0 &&
      index.kindOf(e) === 'red_light' &&
      haversineMetersBetween(
        point.lat,
        point.lon,
        index.lat[e] as number,
        index.lon[e] as number,
      ) <= radiusM;
    return index.someNear(point.lat, point.lon, radiusM, near);
  }

  return {
    evaluate,
    prepare: lists.prepare,
    indexedList: lists.indexedList,
    busy: lists.busy,
    redLightWithin,
  };
}

/** The process-wide evaluator: its kept fixes and holds live as long as the process. */
const processEvaluator = createAlertEvaluator();

/**
 * Decides which camera, if any, to warn of for one fix, and which approach to show. Reads the
 * cooldown map, never writes it.
 */
export function evaluateAlerts(input: AlertInput): AlertEvaluation {
  return processEvaluator.evaluate(input);
}

/** `redLightWithin` of the process-wide evaluator. */
export function redLightCameraWithin(
  cameras: readonly Camera[],
  point: GeoPoint,
  radiusM: number,
): boolean | null {
  return processEvaluator.redLightWithin(cameras, point, radiusM);
}

/** Hands the process-wide evaluator the list its next evaluations will be given. */
export function prepareAlertCameras(
  cameras: readonly Camera[],
  extraCameras?: readonly Camera[],
): void {
  processEvaluator.prepare(cameras, extraCameras);
}
