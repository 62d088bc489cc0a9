/**
 * The behavioural twin's rebuild over 90 days of a taxi's trip points (about 2 million rows in
 * real SQLite through sql.js), time and peak memory, against the plain form measured in the
 * same run: one query of every point with every column, then one pass over the list.
 * Every case runs in a fresh Node process, so its peak memory is its own.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { keyValue } from '../../src/platform/keyValue';
import { createSqlJsDatabaseOpener, loadSqlJs } from '../../src/platform/node/databaseSqlJs';
import { createBehavioralTwin } from '../../src/services/driver/behavioralTwin';
import {
  TWIN_HISTORY_MS,
  buildBehavioralTwinProfile,
} from '../../src/services/driver/behavioralTwinProfile';
import {
  createTwinPointReader,
  type TwinPointReader,
} from '../../src/services/driver/twinTripPoints';
import { TRIPS_DB_NAME, createTripStore } from '../../src/services/trips/tripStore';

const DAY_MS = 86400000;
const END = Date.UTC(2026, 11, 31, 4);
const TAXI_DAYS = 90;
const TAXI_POINTS = 2_000_000;
const POINT_GAP_MS = 2500;
const POINTS_PER_TRIP = 720;

/** A small deterministic generator, so every run measures the same data. */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A taxi wandering around Kowloon 20 hours a day, with hills, over 90 days. */
async function buildTaxiDatabase(dir: string): Promise<void> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  db.exec(`
    CREATE TABLE trips (id INTEGER PRIMARY KEY AUTOINCREMENT, started_at INTEGER NOT NULL,
      ended_at INTEGER, distance_m REAL NOT NULL DEFAULT 0, max_speed_kmh REAL NOT NULL DEFAULT 0,
      avg_speed_kmh REAL NOT NULL DEFAULT 0, point_count INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE trip_points (id INTEGER PRIMARY KEY AUTOINCREMENT,
      trip_id INTEGER NOT NULL REFERENCES trips(id), recorded_at INTEGER NOT NULL,
      lat REAL NOT NULL, lon REAL NOT NULL, speed_kmh REAL NOT NULL,
      heading_deg REAL, accel_kmh_per_s REAL, altitude_m REAL);
  `);
  const rand = prng(11);
  const perDay = Math.ceil(TAXI_POINTS / TAXI_DAYS);
  let lat = 22.32;
  let lon = 114.17;
  let speed = 40;
  let heading = 90;
  let altitude = 30;
  db.exec('BEGIN');
  const insertPoint = db.prepare(
    'INSERT INTO trip_points (trip_id, recorded_at, lat, lon, speed_kmh, heading_deg, accel_kmh_per_s, altitude_m) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertTrip = db.prepare(
    'INSERT INTO trips (id, started_at, ended_at, point_count) VALUES (?, ?, ?, ?)',
  );
  let trip = -1;
  for (let i = 0; i < TAXI_POINTS; i += 1) {
    const day = Math.floor(i / perDay);
    const recordedAt = END - (TAXI_DAYS - day) * DAY_MS + 3600000 + (i % perDay) * POINT_GAP_MS;
    const tripIndex = Math.floor(i / POINTS_PER_TRIP);
    if (tripIndex !== trip) {
      trip = tripIndex;
      insertTrip.run([
        trip + 1,
        recordedAt,
        recordedAt + POINTS_PER_TRIP * POINT_GAP_MS,
        POINTS_PER_TRIP,
      ]);
    }
    heading = (heading + (rand() - 0.5) * 30 + 360) % 360;
    speed = Math.max(0, Math.min(115, speed + (rand() - 0.5) * 8));
    altitude = Math.max(0, Math.min(200, altitude + (rand() - 0.55) * 4));
    const step = (speed / 3.6) * 2.5;
    lat += (Math.cos((heading * Math.PI) / 180) * step) / 111195;
    lon += (Math.sin((heading * Math.PI) / 180) * step) / 102900;
    if (Math.abs(lat - 22.32) > 0.1 || Math.abs(lon - 114.17) > 0.15) {
      lat = 22.32;
      lon = 114.17;
    }
    insertPoint.run([trip + 1, recordedAt, lat, lon, speed, heading, (rand() - 0.5) * 6, altitude]);
  }
  insertPoint.free();
  insertTrip.free();
  db.exec('COMMIT');
  db.exec(`
    CREATE INDEX idx_trip_points_trip ON trip_points(trip_id);
    CREATE INDEX idx_trips_started ON trips(started_at);
    CREATE INDEX idx_trip_points_recorded ON trip_points(recorded_at);
  `);
  writeFileSync(join(dir, TRIPS_DB_NAME), db.export());
  db.close();
}

interface Measured {
  ms: number;
  points: number;
  habits: number;
  /** Resident memory just before the timed part (the database file already loaded), MB. */
  rssBeforeMb: number;
  /** Peak resident memory of the process over its life (loading the file included), MB. */
  peakRssMb: number;
  /** Peak of the JS heap during the rebuild above the heap before it, MB. */
  heapGrowthMb: number;
}

const mb = (bytes: number): number => Math.round(bytes / 1048576);

function installMemoryKeyValue(): void {
  const data = new Map<string, string>();
  keyValue.install({
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
  });
}

// The reads are synchronous inside sql.js, so no timer could sample the heap while they run:
// each case samples it where its memory peaks (after each page; after the whole query).
let heapPeak = 0;
function sampleHeap(): void {
  heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
}

async function timed(run: () => Promise<{ points: number; habits: number }>): Promise<Measured> {
  global.gc?.();
  const rssBeforeMb = mb(process.memoryUsage().rss);
  const heapBefore = process.memoryUsage().heapUsed;
  heapPeak = heapBefore;
  const start = process.hrtime.bigint();
  const result = await run();
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  sampleHeap();
  const peakRssMb = Math.round(process.resourceUsage().maxRSS / 1024);
  return { ms, ...result, rssBeforeMb, peakRssMb, heapGrowthMb: mb(heapPeak - heapBefore) };
}

const cases: Record<string, (dir: string) => Promise<Measured>> = {
  async 'twin rebuild: paged reader, five columns'(dir) {
    installMemoryKeyValue();
    // The file holds the store's schema already; in Node each open loads its own copy of the
    // file, so the reader opens it alone (on the phone it shares the store's connection).
    const inner = createTwinPointReader({
      opener: createSqlJsDatabaseOpener({ directory: dir }),
      prepare: async () => undefined,
    });
    const reader: TwinPointReader = {
      forEachPage: (since, visit, rows) =>
        inner.forEachPage(
          since,
          (page) => {
            sampleHeap();
            visit(page);
          },
          rows,
        ),
    };
    // Opening and loading the file are not timed: a first page read does both.
    await reader.forEachPage(END, () => undefined, 1);
    const twin = createBehavioralTwin(reader);
    return timed(async () => {
      const profile = await twin.forceRebuild([]);
      if (!profile) throw new Error('rebuild failed');
      return { points: profile.analyzedPoints, habits: profile.habits.length };
    });
  },

  async 'baseline: queryTripPointsSince of every column, then one pass'(dir) {
    const store = createTripStore(createSqlJsDatabaseOpener({ directory: dir }));
    await store.countTrips();
    return timed(async () => {
      const rows = await store.queryTripPointsSince(Date.now() - TWIN_HISTORY_MS);
      sampleHeap();
      const profile = buildBehavioralTwinProfile(rows, [], Date.now());
      return { points: profile.analyzedPoints, habits: profile.habits.length };
    });
  },
};

async function child(name: string, dir: string): Promise<void> {
  const run = cases[name];
  if (!run) throw new Error(`no case ${name}`);
  // The clock of the data: the rebuild reads the 90 days before END.
  const offset = END - Date.now();
  const realNow = Date.now.bind(Date);
  Date.now = () => realNow() + offset;
  const result = await run(dir);
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

function runCase(name: string, dir: string): Measured {
  const out = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      '--max-old-space-size=8192',
      ...process.execArgv,
      process.argv[1] as string,
      '--case',
      name,
      dir,
    ],
    { encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  if (out.status !== 0) throw new Error(`${name} failed: ${out.stderr}`);
  return JSON.parse(out.stdout.trim().split('\n').at(-1) as string) as Measured;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tarnivo-twin-bench-'));
  try {
    const started = Date.now();
    await buildTaxiDatabase(dir);
    console.log(
      `built a taxi database of ${TAXI_POINTS} points over ${TAXI_DAYS} days in ${Date.now() - started} ms`,
    );
    const names = Object.keys(cases);
    const results = names.map((n) => [n, runCase(n, dir)] as const);
    const base = results[results.length - 1]?.[1] as Measured;
    console.log('\nbehavioural twin rebuild, 90 days of a taxi (2,000,000 points)');
    for (const [name, r] of results) {
      console.log(
        `  ${name.padEnd(62)} ${r.ms.toFixed(0).padStart(7)} ms (x${(r.ms / base.ms).toFixed(2)})  ` +
          `JS heap +${r.heapGrowthMb} MB (x${(r.heapGrowthMb / Math.max(1, base.heapGrowthMb)).toFixed(3)})  ` +
          `peak RSS ${r.peakRssMb} MB (before ${r.rssBeforeMb} MB)  points ${r.points}  habits ${r.habits}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const caseAt = process.argv.indexOf('--case');
if (caseAt >= 0) {
  child(process.argv[caseAt + 1] as string, process.argv[caseAt + 2] as string).catch(
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
} else {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
