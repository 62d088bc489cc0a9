/**
 * The synthetic camera tables the benchmarks measure on (every row invented, see
 * test/cameras/syntheticCameras.ts), and a drive over each:
 * - Hong Kong: 394 rows shaped like the built-in table, so the city's own density;
 * - national: 1,000,000 rows over the mainland around those same 394, which stay as they are;
 * - clustered national: the same, with dense city clusters beside Hong Kong;
 * - dense regional: 10,000 rows over Hong Kong's box, 25 times the city's density.
 * The drives run through Hong Kong, past the city's sites, one fix a second.
 */
import type { Camera } from '../../src/drive/camera';
import type { LocationFix } from '../../src/platform/location';
import {
  HONG_KONG_AREA,
  syntheticBuiltInTable,
  syntheticClusteredNationalTable,
  syntheticDrive,
  syntheticNationalTable,
  syntheticSpreadTable,
  waypointsNear,
  type DriveFix,
} from '../../test/cameras/syntheticCameras';

export interface CameraTable {
  label: string;
  cameras: Camera[];
  drive: DriveFix[];
}

export const DRIVE_FIXES = 10000;

let hongKong: Camera[] | null = null;
const hongKongRows = (): Camera[] => (hongKong ??= syntheticBuiltInTable());

const drives = new Map<number, DriveFix[]>();
/** A drive of one fix a second through Hong Kong, passing the city's sites. */
export function hongKongDrive(fixes = DRIVE_FIXES): DriveFix[] {
  let drive = drives.get(fixes);
  if (!drive) {
    drive = syntheticDrive({ fixes, waypoints: waypointsNear(hongKongRows(), 80, 21), seed: 22 });
    drives.set(fixes, drive);
  }
  return drive;
}

export function hongKongTable(): CameraTable {
  return {
    label: 'Hong Kong: 394 rows shaped like the built-in table',
    cameras: hongKongRows(),
    drive: hongKongDrive(),
  };
}

export function nationalTable(): CameraTable {
  return {
    label: "national: 1,000,000 rows around Hong Kong's 394",
    cameras: syntheticNationalTable(1000000, hongKongRows()),
    drive: hongKongDrive(),
  };
}

/** `count` rows: Hong Kong's, dense synthetic cities beside it, the rest over the mainland. */
export function clusteredNationalTable(count = 1000000): CameraTable {
  return {
    label: `clustered national: ${count.toLocaleString('en')} rows, dense cities beside Hong Kong`,
    cameras: syntheticClusteredNationalTable(count, hongKongRows()),
    drive: hongKongDrive(),
  };
}

export function denseRegionalTable(): CameraTable {
  return {
    label: 'dense regional: 10,000 rows over Hong Kong',
    cameras: syntheticSpreadTable(10000, HONG_KONG_AREA, 24),
    drive: hongKongDrive(),
  };
}

/** A drive's fix as the location port hands it over, at `timestamp` (its own time by default). */
export function asLocationFix(f: DriveFix, timestamp = f.now): LocationFix {
  return {
    coords: {
      latitude: f.position.lat,
      longitude: f.position.lon,
      speed: f.speedKmh / 3.6,
      heading: f.headingDeg ?? -1,
      accuracy: 5,
      altitude: f.altitudeM,
    },
    timestamp,
  };
}
