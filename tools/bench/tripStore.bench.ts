/**
 * Trip store benchmarks on real SQLite (sql.js), each against a plain baseline in the same run:
 * - a two-hour drive of 5,000 points written one insert at a time, as the recorder writes them,
 *   against pushing the same rows onto an array (and against bare sql.js statements);
 * - `queryTripPointsSince` over 90 days of a taxi's points (about 2 million rows), for the whole
 *   90 days and for the last 7, against a linear scan of the same rows held in an array.
 * Every case runs in a fresh Node process, so its peak memory is its own; the cases of each
 * group alternate in rounds.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createSqlJsDatabaseOpener, loadSqlJs } from '../../src/platform/node/databaseSqlJs';
import { createTripStore, TRIPS_DB_NAME, type TripPointRow } from '../../src/services/trips/tripStore';
import { seededRandom } from '../../test/cameras/syntheticCameras';
import { mb, runInCaseProcesses } from './caseProcesses';
import { printRounds, runInRounds } from './rounds';
import {
  DAY_MS,
  POINT_GAP_MS,
  POINTS_PER_TRIP,
  TAXI_DAYS,
  TAXI_POINTS,
  writeTaxiDatabase,
  type TaxiPoint,
} from './taxiDatabase';

const END = Date.UTC(2026, 5, 1);
const ROUNDS = 3;
const DRIVE_POINTS = 5000;

/** Synthetic points: a wandering track around Kowloon, `count` points spread over `days`. */
function* points(count: number, days: number, seed: number): Generator<TaxiPoint> {
  const rand = seededRandom(seed);
  const perDay = Math.ceil(count / days);
  let lat = 22.32;
  let lon = 114.17;
  let speed = 40;
  let heading = 90;
  for (let i = 0; i < count; i += 1) {
    const day = Math.floor(i / perDay);
    const inDay = i % perDay;
    const recordedAt = END - (days - day) * DAY_MS + 6 * 3600000 + inDay * POINT_GAP_MS;
    heading = (heading + (rand() - 0.5) * 30 + 360) % 360;
    speed = Math.max(0, Math.min(110, speed + (rand() - 0.5) * 8));
    const step = (speed / 3.6) * 2.5;
    lat += (Math.cos((heading * Math.PI) / 180) * step) / 111195;
    lon += (Math.sin((heading * Math.PI) / 180) * step) / 102900;
    if (Math.abs(lat - 22.32) > 0.1 || Math.abs(lon - 114.17) > 0.15) {
      lat = 22.32;
      lon = 114.17;
    }
    yield {
      tripIndex: Math.floor(i / POINTS_PER_TRIP),
      recordedAt,
      lat,
      lon,
      speedKmh: speed,
      headingDeg: heading,
      accel: (rand() - 0.5) * 6,
      altitude: 10 + rand() * 40,
    };
  }
}

function toRow(p: TaxiPoint, id: number): TripPointRow {
  return {
    id,
    trip_id: p.tripIndex + 1,
    recorded_at: p.recordedAt,
    lat: p.lat,
    lon: p.lon,
    speed_kmh: p.speedKmh,
    heading_deg: p.headingDeg,
    accel_kmh_per_s: p.accel,
    altitude_m: p.altitude,
  };
}

interface Measured {
  ms: number;
  rows: number;
  /** Resident memory just before the timed part, MB. */
  rssBeforeMb: number;
  /** Highest resident memory during the timed part, MB. */
  peakRssMb: number;
}

// Linux keeps the process's resident high-water mark in /proc; writing 5 to clear_refs resets
// it to the current size, so the peak of the timed part alone can be read afterwards.
function resetPeak(): boolean {
  try {
    writeFileSync('/proc/self/clear_refs', '5');
    return true;
  } catch {
    return false;
  }
}

function peakMb(): number {
  try {
    const status = readFileSync('/proc/self/status', 'utf8');
    const kb = /VmHWM:\s+(\d+) kB/.exec(status)?.[1];
    if (kb) return Math.round(Number(kb) / 1024);
  } catch {
    // Not Linux: the process's own peak is the best there is.
  }
  return Math.round(process.resourceUsage().maxRSS / 1024);
}

async function timed(run: () => Promise<number> | number): Promise<Measured> {
  global.gc?.();
  resetPeak();
  const rssBeforeMb = mb(process.memoryUsage().rss);
  const start = process.hrtime.bigint();
  const rows = await run();
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  return { ms, rows, rssBeforeMb, peakRssMb: peakMb() };
}

const cases: Record<string, (dir: string) => Promise<Measured>> = {
  async 'insert: trip store'() {
    const store = createTripStore(createSqlJsDatabaseOpener(), () => TRIPS_DB_NAME);
    const id = await store.startTrip();
    const drive = [...points(DRIVE_POINTS, 1, 3)];
    return timed(async () => {
      for (const p of drive) {
        await store.insertTripPoint(id, p.lat, p.lon, p.speedKmh, p.recordedAt, {
          headingDeg: p.headingDeg,
          accelKmhPerS: p.accel,
          altitudeM: p.altitude,
        });
      }
      return drive.length;
    });
  },

  async 'insert: bare sql.js statements, default journal'() {
    const SQL = await loadSqlJs();
    const db = new SQL.Database();
    db.exec(
      'CREATE TABLE trip_points (id INTEGER PRIMARY KEY AUTOINCREMENT, trip_id INTEGER NOT NULL, recorded_at INTEGER NOT NULL, lat REAL NOT NULL, lon REAL NOT NULL, speed_kmh REAL NOT NULL, heading_deg REAL, accel_kmh_per_s REAL, altitude_m REAL); CREATE INDEX i1 ON trip_points(trip_id); CREATE INDEX i2 ON trip_points(recorded_at);',
    );
    const stmt = db.prepare(
      'INSERT INTO trip_points (trip_id, recorded_at, lat, lon, speed_kmh, heading_deg, accel_kmh_per_s, altitude_m) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const drive = [...points(DRIVE_POINTS, 1, 3)];
    return timed(() => {
      for (const p of drive)
        stmt.run([1, p.recordedAt, p.lat, p.lon, p.speedKmh, p.headingDeg, p.accel, p.altitude]);
      return drive.length;
    });
  },

  async 'insert: baseline, array push'() {
    const drive = [...points(DRIVE_POINTS, 1, 3)];
    const rows: TripPointRow[] = [];
    return timed(() => {
      drive.forEach((p, i) => rows.push(toRow(p, i + 1)));
      return rows.length;
    });
  },

  async 'query 90 days: trip store'(dir) {
    const store = createTripStore(createSqlJsDatabaseOpener({ directory: dir }), () => TRIPS_DB_NAME);
    await store.countTrips(); // opening and loading the file are not timed
    return timed(async () => (await store.queryTripPointsSince(END - TAXI_DAYS * DAY_MS)).length);
  },

  async 'query 90 days: baseline, linear scan of an array'() {
    const all = [...points(TAXI_POINTS, TAXI_DAYS, 7)].map(toRow);
    const since = END - TAXI_DAYS * DAY_MS;
    return timed(() => all.filter((r) => r.recorded_at >= since).length);
  },

  async 'query 7 days: trip store'(dir) {
    const store = createTripStore(createSqlJsDatabaseOpener({ directory: dir }), () => TRIPS_DB_NAME);
    await store.countTrips();
    return timed(async () => (await store.queryTripPointsSince(END - 7 * DAY_MS)).length);
  },

  async 'query 7 days: baseline, linear scan of an array'() {
    const all = [...points(TAXI_POINTS, TAXI_DAYS, 7)].map(toRow);
    const since = END - 7 * DAY_MS;
    return timed(() => all.filter((r) => r.recorded_at >= since).length);
  },
};

runInCaseProcesses({
  cases,
  async prepare(dir) {
    const started = Date.now();
    await writeTaxiDatabase(dir, points(TAXI_POINTS, TAXI_DAYS, 7));
    console.log(`built a taxi database of ${TAXI_POINTS} points in ${Date.now() - started} ms`);
  },
  async report(runCase) {
    const groups: [string, string[]][] = [
      [
        'insert a two-hour drive (5,000 points, one insert each)',
        [
          'insert: trip store',
          'insert: bare sql.js statements, default journal',
          'insert: baseline, array push',
        ],
      ],
      [
        'queryTripPointsSince, 90 days (all 2,000,000 rows)',
        ['query 90 days: trip store', 'query 90 days: baseline, linear scan of an array'],
      ],
      [
        'queryTripPointsSince, last 7 days',
        ['query 7 days: trip store', 'query 7 days: baseline, linear scan of an array'],
      ],
    ];
    for (const [title, names] of groups) {
      const cases = names.map((name) => ({
        name,
        run: () => {
          const { ms, rows, rssBeforeMb, peakRssMb } = runCase(name);
          return { ms, rows, rssBeforeMb, peakRssMb };
        },
      }));
      printRounds(title, await runInRounds(cases, ROUNDS), {
        baseline: names.at(-1) as string,
        units: { ms: ' ms', rows: '', rssBeforeMb: ' MB', peakRssMb: ' MB' },
      });
    }
  },
});
