/**
 * Invented drives for the alert-evaluation tests, laid out in metres north and east of a site:
 * straight legs, arcs, a stop with GPS jitter, one fix a second. Nothing here is a recorded drive.
 */
import type { AlertInput } from '../../src/drive/evaluateAlerts';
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
    const own = fix.kmh === null ? null : fix.kmh < 3 ? 0 : fix.kmh;
    return {
      position: offset(site, fix.northM, fix.eastM),
      headingDeg: fix.heading,
      speedKmh: Math.max(own ?? 0, 5),
      fixSpeedKmh: own,
      accuracyM: fix.accuracyM ?? null,
      now,
      soundKmh: own ?? 0,
    };
  });
}
