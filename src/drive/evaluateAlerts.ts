import type { Camera } from './camera';
import {
  CameraIndex,
  DEAD,
  DistanceMemory,
  EXTRA,
  GROUP_RED,
  GROUP_SPEED,
  IndexBuild,
  walkedKind,
  walkedList,
  walkedWarn,
  type WalkedList,
} from './cameraIndex';
import { roadBearingFor, type CameraKind } from './cameraWording';
import { runForBudget, SLICE_BUDGET_MS } from './sliceBudget';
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

export const CLOSING_IN_STEP_M = 8;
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

const M_PER_DEG = (EARTH_RADIUS_M * Math.PI) / 180;
const NO_ROWS: readonly Camera[] = [];

/** The list the evaluations answer for: the camera list and the rows kept beside it. */
export interface IndexedList {
  cameras: readonly Camera[];
  extraCameras: readonly Camera[];
}

export interface AlertEvaluator {
  evaluate(input: AlertInput): AlertEvaluation;
  /** The distance that the previous evaluation measured to a camera, as the next one will see it. */
  lastDistanceM(id: string): number | undefined;
  /**
   * Hands over the list that the next evaluations will be given, ahead of them, so that its
   * index is made off the per-fix path: a change of a few rows is applied at once, a first
   * build or a large change is made in slices between timers. Until it is ready, evaluations of
   * the new list answer as a plain walk over the list the current index stands for.
   */
  prepare(cameras: readonly Camera[], extraCameras?: readonly Camera[]): void;
  /** The list the evaluations answer for now; null before any. */
  indexedList(): IndexedList | null;
  /** Whether work is left for the timers (a build, or the distances of a dropped index). */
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

export interface AlertEvaluatorOptions {
  /** Rows an index build handles between two looks at the clock. */
  pieceRows?: number;
  /** How long one slice of a build may run before it lets timers and fixes run. */
  sliceBudgetMs?: number;
  /** Lists up to this many rows are walked in full while their index is built. */
  walkWhileBuildingRows?: number;
}

interface Build {
  cameras: readonly Camera[];
  extras: readonly Camera[];
  /** A rebuild of the list in use (made to fold its changes in), not of a new list. */
  rebuild: boolean;
  run: IndexBuild | null;
  /** Where the driver was when a fix came before the build began: its rows are placed first. */
  near?: GeoPoint;
}

/**
 * A first build of a large list places the rows this near the driver first (a little beyond
 * 3 km, so that the box around the circle never cuts a row at the edge).
 */
const NEAR_FIRST_M = 3050;

/** Up to this many rows (with those beside), a list is walked in full until its index is ready. */
export const WALK_WHILE_BUILDING_ROWS = 20000;

/** Small enough that a piece overruns the slice's budget by little even when interpreted. */
export const INDEX_PIECE_ROWS = 512;

/**
 * Creates an evaluator with its own last-distance memory. It gives exactly the results of a
 * walk over the whole list, but only measures cameras near the driver. Camera lists are treated
 * as immutable: a changed list must be a new array, in which unchanged rows keep their records.
 * A list that was not handed over by `prepare` is indexed on the spot when first evaluated.
 */
export function createAlertEvaluator(options: AlertEvaluatorOptions = {}): AlertEvaluator {
  const pieceRows = Math.max(1, options.pieceRows ?? INDEX_PIECE_ROWS);
  const budgetMs = options.sliceBudgetMs ?? SLICE_BUDGET_MS;
  const walkRows = options.walkWhileBuildingRows ?? WALK_WHILE_BUILDING_ROWS;
  const memory = new DistanceMemory();
  const recent = createRecentFixes();
  const ends = createCooldownEnds();
  const watched = new Set<string>();
  let current: CameraIndex | WalkedList | null = null;
  // The list handed over last, while the current index does not stand for it yet.
  let wanted: IndexedList | null = null;
  /** A build under way; its arrays are made in its first slice, not in the hand-over. */
  let build: Build | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function standsFor(list: CameraIndex | WalkedList | null, l: IndexedList): boolean {
    return list !== null && list.cameras === l.cameras && list.extras === l.extraCameras;
  }

  /** Whether `l` is the list handed over last and still awaited. */
  function isWanted(l: IndexedList): boolean {
    return (
      wanted !== null && wanted.cameras === l.cameras && wanted.extraCameras === l.extraCameras
    );
  }

  function runOf(b: Build): IndexBuild {
    if (b.run === null) {
      b.run = new IndexBuild(b.cameras, b.extras, pieceRows);
      if (b.near) b.run.placeNear(b.near.lat, b.near.lon, NEAR_FIRST_M);
    }
    return b.run;
  }

  // The rows a first build has placed near the driver, walked while it goes on.
  let placedWalk: { rows: readonly Camera[]; count: number; list: WalkedList } | null = null;

  /**
   * Before any index, while a large list's first build runs: the rows it has placed near the
   * driver, walked in full; the first such fix asks the build to place them first.
   */
  function placedList(position: GeoPoint): WalkedList | null {
    const b = build;
    if (current !== null || b === null || b.rebuild) return null;
    if (b.run === null) {
      b.near ??= { lat: position.lat, lon: position.lon };
      return null;
    }
    b.run.placeNear(position.lat, position.lon, NEAR_FIRST_M);
    const rows = b.run.placed();
    if (rows === null || rows.length === 0) return null;
    if (placedWalk?.rows !== rows || placedWalk.count !== rows.length) {
      placedWalk = { rows, count: rows.length, list: walkedList(rows.slice(), NO_ROWS) };
    }
    return placedWalk.list;
  }

  /** A build left unfinished; its timer then finds nothing of it to do. */
  function dropBuild(): void {
    build = null;
  }

  /** Makes `next` the index evaluations use, carrying the last-distance memory over. */
  function swapIn(next: CameraIndex | WalkedList, rebuild: boolean): void {
    if (current !== null && current.kind === 'index') {
      if (rebuild && next.kind === 'index') {
        // A rebuild of the current list, perhaps changed since: brought up to it, then the
        // same rows stand where they stood.
        if (!next.applyChange(current.cameras, current.extras, memory)) return;
        next.adoptMemory(current);
      } else memory.retire(current);
    }
    current = next;
  }

  function finishBuild(): void {
    const done = build as Build;
    build = null;
    placedWalk = null;
    swapIn(runOf(done).result(), done.rebuild);
    advance();
  }

  /** One slice of the work left, per timer: the distances of a dropped index first, then a build. */
  function runSlice(): void {
    timer = null;
    if (memory.isRetiring) {
      runForBudget(() => {
        memory.retireSome(pieceRows);
        return !memory.isRetiring;
      }, budgetMs);
    } else if (build !== null) {
      const b = build;
      if (runForBudget(() => (b.run === null ? (runOf(b), false) : b.run.step()), budgetMs)) {
        finishBuild();
      }
    }
    schedule();
  }

  function schedule(): void {
    if (timer === null && (build !== null || memory.isRetiring)) timer = setTimeout(runSlice, 0);
  }

  function startBuild(cameras: readonly Camera[], extras: readonly Camera[], rebuild: boolean) {
    build = { cameras, extras, rebuild, run: null };
    schedule();
  }

  /** Brings the index to the wanted list: at once when the change is small, else by a build. */
  function advance(): void {
    const w = wanted;
    if (w === null || build !== null) return;
    if (
      standsFor(current, w) ||
      (current?.kind === 'index' && current.applyChange(w.cameras, w.extraCameras, memory))
    ) {
      wanted = null;
      if (current?.kind === 'index' && current.needsRebuild()) {
        startBuild(current.cameras, current.extras, true);
      }
      return;
    }
    startBuild(w.cameras, w.extraCameras, false);
    // A small list is walked in full until its index is ready, so that its cameras are warned
    // of from the first fix; a larger one would cost a fix too much to walk.
    if (w.cameras.length + w.extraCameras.length <= walkRows) {
      swapIn(walkedList(w.cameras, w.extraCameras), false);
    }
  }

  function prepare(cameras: readonly Camera[], extraCameras: readonly Camera[] = NO_ROWS): void {
    const l = { cameras, extraCameras };
    if (standsFor(current, l)) {
      // Back to the list in use: a build for another one is dropped (not the build of the list
      // walked meanwhile).
      const forL = build !== null && build.cameras === cameras && build.extras === extraCameras;
      if (build !== null && !build.rebuild && !forL) dropBuild();
      wanted = forL ? l : null;
      return;
    }
    if (isWanted(l)) return;
    // A build under way is finished first: a change handed over meanwhile waits behind it, and
    // only the newest one waits.
    wanted = l;
    advance();
  }

  /** For a list never handed over: indexed now, whatever it costs. */
  function prepareNow(l: IndexedList): void {
    dropBuild();
    wanted = l;
    advance();
    while (build !== null) {
      if (runOf(build).step()) finishBuild();
    }
    // The dropped index's distances are still written between timers.
    schedule();
  }

  function listFor(input: AlertInput): CameraIndex | WalkedList | null {
    const l = { cameras: input.cameras, extraCameras: input.extraCameras ?? NO_ROWS };
    if (standsFor(current, l)) return current;
    if (!isWanted(l)) prepareNow(l);
    return current;
  }

  function walkRoad(list: WalkedList, i: number): number | null {
    let road = list.roads[i];
    if (road === undefined) {
      road = roadBearingFor(list.rows[i] as Camera);
      list.roads[i] = road;
    }
    return road;
  }

  /** The plain walk, for lists the index cannot serve: every camera measured and stored. */
  function walkInFull(list: WalkedList, pass: EvaluationPass): void {
    const input = pass.input;
    const enabled = [input.speedEnabled, input.redLightEnabled];
    const rows = list.rows;
    for (let i = 0; i < rows.length; i++) {
      if (!enabled[list.groups[i] as number]) continue;
      const camera = rows[i] as Camera;
      const d = haversineMeters(input.position, camera);
      const previous = memory.get(camera.id);
      memory.set(camera.id, d);
      const entry = input.alertedCooldown.get(camera.id);
      const inWindow = inCooldownWindow(entry, input.now);
      // Beyond the widest radius its type allows, a row's names need not be read.
      const boundM = Math.max(
        scanRadiusMeters(pass.speed, list.warnBounds[i] as number),
        pass.dynamicM,
      );
      if (!inWindow && d > boundM) continue;
      const radiusM = Math.max(scanRadiusMeters(pass.speed, walkedWarn(list, i)), pass.dynamicM);
      if (inWindow) ends.note(camera.id, entry as CameraCooldownEntry, d, radiusM, pass.accuracyM);
      if (d > radiusM) continue;
      const kind = walkedKind(list, i);
      if (pass.heading !== null) {
        const road = walkRoad(list, i);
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
  function noteCooldowns(index: CameraIndex, pass: EvaluationPass): void {
    const input = pass.input;
    for (const id of watched) {
      const entry = input.alertedCooldown.get(id);
      if (entry === undefined) continue;
      if (!inCooldownWindow(entry, input.now) || ends.ended(id, entry)) {
        watched.delete(id);
        continue;
      }
      const e = index.ids.get(id);
      if (e < 0) continue;
      if (index.group[e] === GROUP_RED ? !input.redLightEnabled : !input.speedEnabled) continue;
      const d = haversineMeters(input.position, index.record[e] as Camera);
      const radiusM = Math.max(scanRadiusMeters(pass.speed, index.warnOf(e)), pass.dynamicM);
      ends.note(id, entry, d, radiusM, pass.accuracyM);
    }
  }

  function scanIndex(index: CameraIndex, pass: EvaluationPass): void {
    const input = pass.input;
    const { lat, lon } = input.position;
    const speedOn = input.speedEnabled;
    const redOn = input.redLightEnabled;
    const speed = pass.speed;
    const dynamicM = pass.dynamicM;
    noteCooldowns(index, pass);
    // The widest radius any camera of the list can have at this speed.
    const reachM = Math.max(scanRadiusMeters(speed, index.reachWarnM), dynamicM);
    // A planar distance rules out most of the box before the exact one is taken. Within 1800 m
    // and below 60 degrees of latitude it errs by far less than the 0.5 % + 2 m allowed here.
    const planar = Math.abs(lat) <= 60;
    const mPerDegLon = M_PER_DEG * Math.cos(lat * (Math.PI / 180));
    const point = { lat, lon };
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
      point.lat = cLat;
      point.lon = cLon;
      if (pass.heading !== null) {
        const road = index.roadOf(e);
        if (
          !passesGeometry(kind, point, input.position, pass.heading, road) &&
          !closingInWithHeading(pass, point, d, index.previousDistance(e, memory), road)
        ) {
          return;
        }
      } else if (!closingInWithoutHeading(pass, point, d)) return;
      // Only now is the camera record itself read.
      considerCamera(pass, index.record[e] as Camera, kind, d, index.rank[e] as number, ends);
    };

    const base = index.baseGrid;
    let count = base.collect(lat, lon, reachM);
    let found = base.found;
    let slotIndex = base.slotIndex;
    for (let k = 0; k < count; k++) consider(slotIndex[found[k] as number] as number);
    const delta = index.deltaGrid;
    if (delta !== null) {
      const entries = index.deltaEntries;
      count = delta.collect(lat, lon, reachM);
      found = delta.found;
      slotIndex = delta.slotIndex;
      for (let k = 0; k < count; k++) {
        consider(entries[slotIndex[found[k] as number] as number] as number);
      }
    }
    if (speedOn) index.markEvaluated(GROUP_SPEED, lat, lon);
    if (redOn) index.markEvaluated(GROUP_RED, lat, lon);
  }

  function evaluate(input: AlertInput): AlertEvaluation {
    const list = listFor(input) ?? placedList(input.position);
    const pass = beginEvaluation(input, recent);
    if (list?.kind === 'walk') walkInFull(list, pass);
    else if (list) scanIndex(list, pass);
    recent.push(input.position, input.now);
    const evaluation = finishEvaluation(pass);
    if (evaluation.alert) watched.add(evaluation.alert.camera.id);
    return evaluation;
  }

  function lastDistanceM(id: string): number | undefined {
    if (current?.kind === 'index') {
      const e = current.ids.get(id);
      if (e >= 0) return current.previousDistance(e, memory);
    }
    return memory.get(id);
  }

  function indexedList(): IndexedList | null {
    return current && { cameras: current.cameras, extraCameras: current.extras };
  }

  function busy(): boolean {
    return build !== null || memory.isRetiring;
  }

  function redLightWithin(
    cameras: readonly Camera[],
    point: GeoPoint,
    radiusM: number,
  ): boolean | null {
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
    const base = index.baseGrid;
    let count = base.collect(point.lat, point.lon, radiusM);
    for (let k = 0; k < count; k++) {
      if (near(base.slotIndex[base.found[k] as number] as number)) return true;
    }
    const delta = index.deltaGrid;
    if (delta === null) return false;
    count = delta.collect(point.lat, point.lon, radiusM);
    for (let k = 0; k < count; k++) {
      const e = index.deltaEntries[delta.slotIndex[delta.found[k] as number] as number] as number;
      if (near(e)) return true;
    }
    return false;
  }

  return { evaluate, lastDistanceM, prepare, indexedList, busy, redLightWithin };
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
