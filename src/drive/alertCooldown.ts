/**
 * Cooldown and tiers: whether an alert is near or far and when it sounds, whether a camera's
 * cooldown lets it through or has ended early because the car left the approach, and which
 * announced camera the approach card keeps meanwhile.
 */
import type { Camera } from './camera';
import type { CameraKind } from './cameraWording';
import { CLOSING_IN_STEP_M } from './alertOverride';
import type { EvaluationPass } from './evaluateAlerts';
import { angularDiffDeg, bearingDeg } from './geodesy';
import { idealAlertDistanceM } from './warnDistances';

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

/** An announced camera leaves the card after this much driving without coming 8 m nearer. */
export const KEPT_APPROACH_DRIVING_MS = 60000;
export const RED_LIGHT_NEAR_M = 480;
export const ALERT_COOLDOWN_MS = 300000;
/** A cooldown ends early after this many fixes in a row this far beyond the approach. */
export const COOLDOWN_AWAY_FIXES = 2;
export const COOLDOWN_AWAY_MARGIN_M = 50;
export const FAR_SOUND_MIN_SPEED_KMH = 30;

/** True for a "near" alert; a "far" one sounds only at 30 km/h or more. */
export function shouldTriggerSound(alert: CameraAlert, speedKmh: number): boolean {
  return alert.tier === 'near' || speedKmh >= FAR_SOUND_MIN_SPEED_KMH;
}

export function nearDistanceM(kind: CameraKind, speedKmh: number): number {
  return kind === 'red_light'
    ? RED_LIGHT_NEAR_M
    : Math.max(260, 0.45 * idealAlertDistanceM(speedKmh));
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

/** An announced camera the approach card keeps, for the announcement of `at`. */
export interface KeptApproach {
  at: number;
  dropped: boolean;
  /** The camera lay more than 90 degrees off the car's way at the last evaluation. */
  off: boolean;
  /** The distance when the count of driving time last started, and the time driven since. */
  fromM: number;
  drivenMs: number;
  seenAt: number;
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

/**
 * For a camera in its cooldown window, measured at distance d: whether the approach card keeps
 * it. It is kept from its announcement until its cooldown ends early, it lies more than 90
 * degrees off the car's way (its track, else its heading while it moves) at two evaluations in
 * a row or at one once the car is within the miss limit of it, or the car has driven 60 s
 * without coming 8 m nearer. Standing or slow, the car keeps it.
 */
export function keepApproach(
  pass: EvaluationPass,
  camera: Camera,
  kind: CameraKind,
  d: number,
  entry: CameraCooldownEntry,
  index: number,
): void {
  const { input, state } = pass;
  const id = camera.id;
  let kept = state.kept.get(id);
  if (kept === undefined || kept.at !== entry.at) {
    kept = {
      at: entry.at,
      dropped: false,
      off: false,
      fromM: entry.distanceM,
      drivenMs: 0,
      seenAt: input.now,
    };
    state.kept.set(id, kept);
  }
  if (kept.dropped) return;
  if (state.ends.ended(id, entry)) {
    kept.dropped = true;
    return;
  }
  const elapsed = Math.max(0, input.now - kept.seenAt);
  kept.seenAt = input.now;
  if (d <= kept.fromM - CLOSING_IN_STEP_M) {
    kept.fromM = d;
    kept.drivenMs = 0;
  } else if (pass.moving) kept.drivenMs += elapsed;
  const way = pass.track ?? (pass.moving ? pass.heading : null);
  if (way !== null) {
    const off = angularDiffDeg(way, bearingDeg(input.position, camera)) > 90;
    if (off && (kept.off || d <= pass.missM)) kept.dropped = true;
    kept.off = off;
  }
  if (kept.drivenMs >= KEPT_APPROACH_DRIVING_MS) kept.dropped = true;
  if (kept.dropped) return;
  const best = pass.kept;
  if (
    best === null ||
    d < best.alert.distanceM ||
    (d === best.alert.distanceM && index < best.index)
  ) {
    const tier: AlertTier = d <= nearDistanceM(kind, pass.speed) ? 'near' : 'far';
    pass.kept = { alert: { camera, distanceM: d, tier }, index };
  }
}
