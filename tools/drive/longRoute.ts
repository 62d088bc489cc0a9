/**
 * Builds a two-hour invented drive for the replay: laps of the local API stand-in's sample
 * roads, south past the red-light camera at 50 km/h and north past the speed camera and the
 * section at 100 km/h on the 70 km/h road, then a stop. Sample data, not a recorded drive.
 * `tsx tools/drive/longRoute.ts <file>` writes it as a route file for `npm run drive`.
 */
import { writeFileSync } from 'node:fs';
import type { LocationFix } from '../../src/platform/location';
import { routeAlongLegs, SAMPLE_START_MS, SAMPLE_START_POINT, type Leg } from './sampleRoute';

export const LONG_ROUTE_MS = 2 * 60 * 60 * 1000;

/** One lap of the sample roads, from the north-east corner back to it. */
const LAP: readonly Leg[] = [
  { to: { lat: 22.31, lon: 114.1699 }, kmh: 50 }, // south, past the sample red-light camera
  { to: { lat: 22.31, lon: 114.1602 }, kmh: 40 }, // west
  { to: { lat: 22.352, lon: 114.1602 }, kmh: 100 }, // north: speed camera, section, over 70
  { to: { lat: 22.352, lon: 114.1699 }, kmh: 40 }, // east
  { to: SAMPLE_START_POINT, kmh: 50 }, // south to where the lap began
];

/** Laps until the drive has lasted two hours, ending with a stop. */
export function buildLongRoute(): LocationFix[] {
  const lapFixes = routeAlongLegs(SAMPLE_START_POINT, SAMPLE_START_MS, LAP).length;
  // Corners between laps take longer than the first lap's start: a lap more when short.
  for (let laps = Math.ceil(LONG_ROUTE_MS / 1000 / lapFixes); ; laps += 1) {
    const fixes = routeAlongLegs(SAMPLE_START_POINT, SAMPLE_START_MS, Array(laps).fill(LAP).flat());
    if (fixes.length * 1000 >= LONG_ROUTE_MS) return fixes;
  }
}

if (require.main === module) {
  const file = process.argv[2];
  if (!file) throw new Error('usage: tsx tools/drive/longRoute.ts <route.json>');
  const body = {
    _sample: 'sample data for local development',
    _note:
      'An invented two-hour drive past the local API stand-in sample data; not a recorded drive.',
    fixes: buildLongRoute(),
  };
  writeFileSync(file, `${JSON.stringify(body)}\n`);
  console.log(`wrote ${body.fixes.length} fixes to ${file}`);
}
