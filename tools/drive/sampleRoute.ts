/**
 * Builds the sample route of the drive replay: a short invented drive past the local API
 * stand-in's sample cameras, section and speed-limit areas. Run with
 * `tsx tools/drive/sampleRoute.ts` to write tools/drive/sample-route.json again.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LocationFix } from '../../src/platform/location';

const M_PER_DEG_LAT = 111195;
/** When the sample drives start: 09:00 Hong Kong time. */
export const SAMPLE_START_MS = Date.UTC(2026, 0, 5, 1, 0, 0);

export interface Leg {
  to: { lat: number; lon: number };
  kmh: number;
}

function round(n: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

/** Gentle enough that the crash check never reads a corner or a stop as an impact. */
const ACCELERATION_MS2 = 1.5;

/** Where the sample drives start: north of the sample red-light camera. */
export const SAMPLE_START_POINT = { lat: 22.34, lon: 114.1699 };

/** The sample route: south past the red-light camera, west, then north past the speed camera. */
export function buildSampleRoute(): LocationFix[] {
  return routeAlongLegs(SAMPLE_START_POINT, SAMPLE_START_MS, [
    { to: { lat: 22.31, lon: 114.1699 }, kmh: 50 }, // south, past the sample red-light camera
    { to: { lat: 22.31, lon: 114.1602 }, kmh: 40 }, // west
    { to: { lat: 22.352, lon: 114.1602 }, kmh: 82 }, // north: speed camera, section, over 70
  ]);
}

/**
 * One fix a second from `from` along straight legs, starting at `startMs`, speeding up and
 * slowing down smoothly, then a stop of a minute.
 */
export function routeAlongLegs(
  from: { lat: number; lon: number },
  startMs: number,
  legs: readonly Leg[],
): LocationFix[] {
  const fixes: LocationFix[] = [];
  let at = from;
  let t = startMs;
  const push = (lat: number, lon: number, ms: number, heading: number) =>
    fixes.push({
      coords: {
        latitude: round(lat, 7),
        longitude: round(lon, 7),
        speed: round(ms, 2),
        heading: ms > 0 ? round(heading, 1) : -1,
        accuracy: 5,
        altitude: 10,
      },
      timestamp: t,
    });
  let speed = 0;
  legs.forEach((leg, index) => {
    const mPerDegLon = M_PER_DEG_LAT * Math.cos((at.lat * Math.PI) / 180);
    const dy = (leg.to.lat - at.lat) * M_PER_DEG_LAT;
    const dx = (leg.to.lon - at.lon) * mPerDegLon;
    const length = Math.hypot(dx, dy);
    const heading = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
    const cruise = leg.kmh / 3.6;
    // Slow to a turning pace before each corner and to a stop at the end.
    const next = legs[index + 1];
    const endSpeed = next ? Math.min(cruise, next.kmh / 3.6, 20 / 3.6) : 0;
    let done = 0;
    while (done < length) {
      const left = length - done;
      const braking = Math.sqrt(endSpeed ** 2 + 2 * ACCELERATION_MS2 * left);
      speed = Math.max(
        Math.min(cruise, speed + ACCELERATION_MS2, braking),
        index === legs.length - 1 ? 0.5 : endSpeed,
      );
      const f = done / length;
      push(at.lat + (leg.to.lat - at.lat) * f, at.lon + (leg.to.lon - at.lon) * f, speed, heading);
      done += speed;
      t += 1000;
    }
    at = leg.to;
  });
  speed = 0;
  for (let i = 0; i < 60; i += 1) {
    push(at.lat, at.lon, 0, 0);
    t += 1000;
  }
  return fixes;
}

if (require.main === module) {
  const file = join(__dirname, 'sample-route.json');
  const body = {
    _sample: 'sample data for local development',
    _note: 'An invented drive past the local API stand-in sample data; not a recorded drive.',
    fixes: buildSampleRoute(),
  };
  writeFileSync(file, `${JSON.stringify(body, null, 0)}\n`);
  console.log(`wrote ${body.fixes.length} fixes to ${file}`);
}
