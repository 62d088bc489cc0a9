/**
 * The track and the override: when a camera that fails its geometry row is still on the car's
 * way (its track and heading point at the camera, which has come nearer), and the memory per
 * camera id of how long that has held.
 */
import type { Camera } from './camera';
import type { CameraKind } from './cameraWording';
import { passesGeometry } from './alertGeometry';
import type { EvaluationPass } from './evaluateAlerts';
import { angularDiffDeg, bearingDeg, haversineMeters, type GeoPoint } from './geodesy';

/** Closing in: at least this much (or the fix's accuracy) nearer than at the reference fix. */
export const CLOSING_IN_STEP_M = 8;
/** A camera that fails its geometry row is admitted only at this speed or more... */
export const OVERRIDE_MIN_KMH = 20;
/** ...when the track and the heading lines pass this near it (or within the accuracy)... */
export const OVERRIDE_MISS_M = 35;
/** ...the heading is at most this far off the camera's road, when it has one... */
export const OVERRIDE_ROAD_DEG = 55;
/** ...and all of it has held this long, at evaluations no further apart than the gap. */
export const OVERRIDE_HOLD_MS = 2000;
export const OVERRIDE_GAP_MS = 8000;

/** Since when the override's conditions have held for a camera, and when they last did. */
export interface Hold {
  since: number;
  last: number;
}

/** Whether a hold last seen at `hold.last` goes on at `now`: no long gap, no clock gone back. */
export function holdGoesOn(hold: Hold | undefined, now: number): hold is Hold {
  return hold !== undefined && now >= hold.last && now - hold.last <= OVERRIDE_GAP_MS;
}

/** A line from the car along `direction` passes within the miss limit of a camera ahead of it. */
function passesNear(pass: EvaluationPass, direction: number, toCam: number, d: number): boolean {
  const off = angularDiffDeg(direction, toCam);
  return off <= 90 && d * Math.sin(off * (Math.PI / 180)) <= pass.missM;
}

/**
 * The conditions under which a camera outside its geometry row is still on the car's way, at
 * this evaluation: the car moves, has a track that points at the camera, its heading (when
 * usable) does too and agrees with the camera's road, and the camera has come nearer over the
 * last seconds. GPS jitter, a street beside the road or a camera behind fail one of them.
 */
export function overrideHolds(
  pass: EvaluationPass,
  camera: GeoPoint,
  d: number,
  road: number | null,
): boolean {
  const heading = pass.heading;
  if (heading === null ? !pass.moving : pass.motionKmh < OVERRIDE_MIN_KMH) return false;
  if (pass.track === null || pass.reference === null) return false;
  const position = pass.input.position;
  const toCam = bearingDeg(position, camera);
  if (!passesNear(pass, pass.track, toCam, d)) return false;
  if (heading !== null) {
    if (!passesNear(pass, heading, toCam, d)) return false;
    if (road !== null && !(angularDiffDeg(heading, road) <= OVERRIDE_ROAD_DEG)) return false;
  }
  const drop = haversineMeters(pass.reference, camera) - d;
  return drop >= Math.max(CLOSING_IN_STEP_M, pass.accuracyM);
}

/**
 * Whether a camera within its scan radius stays for this fix: it passes its geometry row, or
 * the override's conditions hold now and have held at every evaluation of it for 2 s. Every
 * way of walking the list calls this for each such camera; the holds are brought up to date
 * once the walk is done, so that the order of the walk does not matter.
 */
export function admitCamera(
  pass: EvaluationPass,
  camera: Camera | GeoPoint,
  id: string,
  kind: CameraKind,
  d: number,
  road: number | null,
): boolean {
  const position = pass.input.position;
  const geometry =
    pass.heading !== null && passesGeometry(kind, camera, position, pass.heading, road);
  const holds = overrideHolds(pass, camera, d, road);
  const tested = pass.state.tested;
  tested.set(id, holds && tested.get(id) !== false);
  if (geometry) return true;
  if (!holds) return false;
  const hold = pass.state.holds.get(id);
  const now = pass.input.now;
  return holdGoesOn(hold, now) && now - hold.since >= OVERRIDE_HOLD_MS;
}

/**
 * Brings the holds up to an evaluation once all its rows are walked: an id whose conditions
 * held at every row goes on holding (or starts to), any other id tested stops, and a hold not
 * seen within the gap is let go.
 */
export function updateHolds(
  holds: Map<string, Hold>,
  tested: ReadonlyMap<string, boolean>,
  now: number,
): void {
  for (const [id, held] of tested) {
    const hold = holds.get(id);
    if (!held) holds.delete(id);
    else if (holdGoesOn(hold, now)) hold.last = now;
    else holds.set(id, { since: now, last: now });
  }
  for (const [id, hold] of holds) if (!holdGoesOn(hold, now)) holds.delete(id);
}
