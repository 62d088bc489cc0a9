/**
 * Invented drives for the alert-evaluation tests, laid out in metres north and east of a site:
 * straight legs, arcs, a stop with GPS jitter, one fix a second. Nothing here is a recorded drive.
 */
import type { Camera } from '../../src/drive/camera';
import {
  shouldTriggerSound,
  type AlertEvaluator,
  type AlertInput,
  type CameraCooldownEntry,
} from '../../src/drive/evaluateAlerts';
import { EARTH_RADIUS_M, type GeoPoint } from '../../src/drive/geodesy';
import { seededRandom } from './syntheticCameras';

const M_PER_DEG_LAT = (EARTH_RADIUS_M * Math.PI) / 180;

/** The point northM north and eastM east of a base point. */
export function offset(base: GeoPoint, northM: number, eastM = 0): GeoPoint {
  const mPerDegLon = M_PER_DEG_LAT * Math.cos((base.lat * Math.PI) / 180);
  return { lat: base.lat + northM / M_PER_DEG_LAT, lon: base.lon + eastM / mPerDegLon };
}

/** One fix of a drive: where, which way, how fast (null: the fix carries no such value). */
export interface PathFix {
  northM: number;
  eastM: number;
  heading: number | null;
  kmh: number | null;
  accuracyM?: number;
  /** Time since the previous fix; 1000 when absent. */
  dtMs?: number;
}

export interface LegOptions {
  /** The fixes carry no heading. */
  noHeading?: boolean;
  /** The fixes carry no speed (the car still moves at the leg's speed). */
  noSpeed?: boolean;
  accuracyM?: number;
}

function fixAt(n: number, e: number, heading: number, kmh: number, o: LegOptions): PathFix {
  return {
    northM: n,
    eastM: e,
    heading: o.noHeading ? null : heading,
    kmh: o.noSpeed ? null : kmh,
    accuracyM: o.accuracyM ?? 5,
  };
}

/** A straight leg from one point to another at a steady speed; the end point is not included. */
export function line(
  from: [number, number],
  to: [number, number],
  kmh: number,
  o: LegOptions = {},
): PathFix[] {
  const [n0, e0] = from;
  const [n1, e1] = to;
  const length = Math.hypot(n1 - n0, e1 - e0);
  const heading = ((Math.atan2(e1 - e0, n1 - n0) * 180) / Math.PI + 360) % 360;
  const step = kmh / 3.6;
  const fixes: PathFix[] = [];
  for (let done = 0; done < length; done += step) {
    const f = done / length;
    fixes.push(fixAt(n0 + (n1 - n0) * f, e0 + (e1 - e0) * f, heading, kmh, o));
  }
  return fixes;
}

/**
 * An arc round a centre, clockwise, from one compass bearing (seen from the centre) to a larger
 * one; the car's heading is the tangent.
 */
export function arc(
  centre: [number, number],
  radiusM: number,
  fromDeg: number,
  toDeg: number,
  kmh: number,
): PathFix[] {
  const stepDeg = (kmh / 3.6 / radiusM) * (180 / Math.PI);
  const fixes: PathFix[] = [];
  for (let b = fromDeg; b < toDeg; b += stepDeg) {
    const rad = (b * Math.PI) / 180;
    fixes.push(
      fixAt(
        centre[0] + radiusM * Math.cos(rad),
        centre[1] + radiusM * Math.sin(rad),
        (b + 90) % 360,
        kmh,
        {},
      ),
    );
  }
  return fixes;
}

/**
 * A parked car: every fix lies 4 to 6 m from the spot in a random direction, so consecutive
 * fixes can be 12 m apart. `kmh` is the speed the receiver reports (or null for none); with
 * `wanderingHeading` each fix also carries the bearing of its jump.
 */
export function parked(
  at: [number, number],
  seconds: number,
  options: { kmh: number | null; wanderingHeading: boolean; accuracyM: number; seed: number },
): PathFix[] {
  const rand = seededRandom(options.seed);
  const fixes: PathFix[] = [];
  let last: [number, number] = at;
  for (let i = 0; i < seconds; i++) {
    const r = 4 + rand() * 2;
    const a = rand() * 2 * Math.PI;
    const here: [number, number] = [at[0] + r * Math.cos(a), at[1] + r * Math.sin(a)];
    const jump = ((Math.atan2(here[1] - last[1], here[0] - last[0]) * 180) / Math.PI + 360) % 360;
    fixes.push({
      northM: here[0],
      eastM: here[1],
      heading: options.wanderingHeading ? jump : null,
      kmh: options.kmh,
      accuracyM: options.accuracyM,
    });
    last = here;
  }
  return fixes;
}

/** A gap in the fixes: the next fix comes this much later. */
export function after(ms: number, fixes: PathFix[]): PathFix[] {
  const [first, ...rest] = fixes;
  return first ? [{ ...first, dtMs: ms }, ...rest] : [];
}

/** The pipeline's evaluation input for each fix of a path, one a second from `startMs`. */
export function inputsAlong(
  site: GeoPoint,
  path: readonly PathFix[],
  startMs: number,
): (Pick<
  AlertInput,
  'position' | 'headingDeg' | 'speedKmh' | 'fixSpeedKmh' | 'accuracyM' | 'now'
> & {
  /** The speed the pipeline gives the sound rule: the fix's own, 0 without one. */
  soundKmh: number;
})[] {
  let now = startMs;
  return path.map((fix, i) => {
    if (i > 0) now += fix.dtMs ?? 1000;
    // A negative speed (a receiver's "unknown") reaches the evaluator as it is.
    const own = fix.kmh === null || fix.kmh < 0 ? fix.kmh : fix.kmh < 3 ? 0 : fix.kmh;
    return {
      position: offset(site, fix.northM, fix.eastM),
      headingDeg: fix.heading,
      speedKmh: Math.max(own ?? 0, 5),
      fixSpeedKmh: own,
      accuracyM: fix.accuracyM ?? null,
      now,
      soundKmh: Math.max(own ?? 0, 0),
    };
  });
}

/** A standard normal draw from a uniform generator (Box-Muller). */
function gaussian(rand: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());
}

export interface NoisyOptions {
  seed: number;
  /** Fixes per second (default 1); or `intervalMs` between fixes. */
  hz?: number;
  intervalMs?: number;
  /** Spread (standard deviation, m) of the position error, which follows an AR(0.8) walk. */
  spreadM?: number;
  /** Standard deviation of the heading error, degrees. */
  headingSigmaDeg?: number;
  /** The speed the fixes report: the true one (default), none (null) or -1. */
  reported?: 'true' | null | -1;
  noHeading?: boolean;
  accuracyM?: number;
}

/**
 * A drive along a polyline of [north, east] points at a steady speed, as a receiver reports it:
 * each position off by an error that drifts in time (AR(0.8) from one second to the next, with
 * a `spreadM` spread), each heading off by a normal error; at a higher fix rate the heading
 * error drifts the same way, as a receiver's filtered heading does. The true path is the
 * polyline.
 */
export function noisyRoute(
  points: readonly [number, number][],
  kmh: number,
  o: NoisyOptions,
): PathFix[] {
  const rand = seededRandom(o.seed);
  const dtMs = o.intervalMs ?? 1000 / (o.hz ?? 1);
  const step = (kmh / 3.6) * (dtMs / 1000);
  const spread = o.spreadM ?? 3;
  const sigma = o.headingSigmaDeg ?? 3;
  // The AR(0.8) of one second, spread over the fixes of that second.
  const keep = Math.pow(0.8, dtMs / 1000);
  const innovation = Math.sqrt(1 - keep * keep);
  // Heading errors of fixes a second or more apart are independent.
  const keepHeading = dtMs < 1000 ? keep : 0;
  const innovationHeading = Math.sqrt(1 - keepHeading * keepHeading);
  let errN = gaussian(rand) * spread;
  let errE = gaussian(rand) * spread;
  let errH = gaussian(rand) * sigma;
  const fixes: PathFix[] = [];
  // How far into the next leg its first fix lies.
  let carry = 0;
  for (let k = 0; k + 1 < points.length; k++) {
    const [n0, e0] = points[k] as [number, number];
    const [n1, e1] = points[k + 1] as [number, number];
    const length = Math.hypot(n1 - n0, e1 - e0);
    const heading = ((Math.atan2(e1 - e0, n1 - n0) * 180) / Math.PI + 360) % 360;
    let done = carry;
    for (; done < length; done += step) {
      const f = done / length;
      errN = keep * errN + spread * innovation * gaussian(rand);
      errE = keep * errE + spread * innovation * gaussian(rand);
      errH = keepHeading * errH + sigma * innovationHeading * gaussian(rand);
      const reported = o.reported === undefined || o.reported === 'true' ? kmh : o.reported;
      fixes.push({
        northM: n0 + (n1 - n0) * f + errN,
        eastM: e0 + (e1 - e0) * f + errE,
        heading: o.noHeading ? null : (heading + errH + 360) % 360,
        kmh: reported,
        accuracyM: o.accuracyM ?? 5,
        dtMs,
      });
    }
    carry = done - length;
  }
  return fixes;
}

/**
 * One drive through an evaluator, the way the pipeline plays it: the alerts that sounded, the
 * camera shown on the way and the one on the approach card at each fix, as "id:tier".
 */
export function playDrive(
  evaluator: AlertEvaluator,
  site: GeoPoint,
  cameras: Camera[],
  path: readonly PathFix[],
  startMs: number,
): { sounded: string[]; shown: (string | null)[]; card: (string | null)[] } {
  const cooldown = new Map<string, CameraCooldownEntry>();
  const sounded: string[] = [];
  const shown: (string | null)[] = [];
  const card: (string | null)[] = [];
  for (const fix of inputsAlong(site, path, startMs)) {
    const {
      alert,
      shown: onWay,
      approach,
    } = evaluator.evaluate({
      ...fix,
      altitudeM: null,
      cameras,
      speedEnabled: true,
      redLightEnabled: true,
      alertedCooldown: cooldown,
    });
    shown.push(onWay ? `${onWay.camera.id}:${onWay.tier}` : null);
    card.push(approach ? `${approach.camera.id}:${approach.tier}` : null);
    if (alert && shouldTriggerSound(alert, fix.soundKmh)) {
      // The pipeline writes the entry once the announcement is made; here at once.
      cooldown.set(alert.camera.id, { at: fix.now, tier: alert.tier, distanceM: alert.distanceM });
      sounded.push(`${alert.camera.id}:${alert.tier}`);
    }
  }
  return { sounded, shown, card };
}
