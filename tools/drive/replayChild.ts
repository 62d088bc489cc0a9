import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EARTH_RADIUS_M } from '../../src/drive/geodesy';

/* The drive replay run as a developer runs it, `npm run drive -- <args>`, for the tests. */

const ROOT = join(__dirname, '..', '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const MAIN = join(__dirname, 'main.ts');

export const tempDir = (prefix: string): string => mkdtempSync(join(tmpdir(), prefix));

/** The arguments with a database directory of the run's own unless they name one. */
function withDb(args: string[]): { db: string; argv: string[] } {
  const given = args.indexOf('--db');
  if (given >= 0) return { db: args[given + 1] as string, argv: [MAIN, ...args] };
  const db = tempDir('replay-');
  return { db, argv: [MAIN, '--db', db, ...args] };
}

/** Runs the replay to its end; `env` is added to this process's environment. */
export function runDrive(args: string[] = [], env: Record<string, string> = {}) {
  const { db, argv } = withDb(args);
  const run = spawnSync(TSX, argv, {
    cwd: ROOT,
    encoding: 'utf8',
    timeout: 90000,
    env: { ...process.env, ...env },
  });
  return { ...run, db, lines: run.stdout.split('\n') };
}

/** Starts the replay and leaves it running. */
export function startDrive(args: string[]): { child: ChildProcess; db: string } {
  const { db, argv } = withDb(args);
  return { child: spawn(TSX, argv, { cwd: ROOT, stdio: 'ignore' }), db };
}

/** Writes a JSON route file of these fixes into a directory of its own; answers its path. */
export function writeRoute(fixes: unknown[]): string {
  const file = join(tempDir('route-'), 'route.json');
  writeFileSync(file, JSON.stringify({ fixes }));
  return file;
}

const M_PER_DEG_LAT = (EARTH_RADIUS_M * Math.PI) / 180;

/** Fixes a second apart from `start` (ms), heading north from a point at a steady speed. */
export function northbound(
  from: { lat: number; lon: number },
  kmh: number,
  count: number,
  start: number,
) {
  return along(from, 0, kmh, count, start);
}

/** Fixes a second apart from `start` (ms), from a point along a bearing at a steady speed. */
export function along(
  from: { lat: number; lon: number },
  bearingDeg: number,
  kmh: number,
  count: number,
  start: number,
) {
  const ms = kmh / 3.6;
  const rad = (bearingDeg * Math.PI) / 180;
  const mPerDegLon = M_PER_DEG_LAT * Math.cos((from.lat * Math.PI) / 180);
  return Array.from({ length: count }, (_, i) => ({
    coords: {
      latitude: from.lat + (ms * i * Math.cos(rad)) / M_PER_DEG_LAT,
      longitude: from.lon + (ms * i * Math.sin(rad)) / mPerDegLon,
      speed: ms,
      heading: bearingDeg,
      accuracy: 5,
      altitude: 10,
    },
    timestamp: start + i * 1000,
  }));
}
