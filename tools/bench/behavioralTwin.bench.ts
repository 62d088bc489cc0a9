/**
 * The behavioural twin's rebuild over 90 days of a taxi's trip points (about 2 million rows in
 * real SQLite through sql.js), time and peak memory, against the plain form measured in the
 * same run: one query of every point with every column, then one pass over the list.
 * Every case runs in a fresh Node process, so its peak memory is its own; the two cases
 * alternate in rounds.
 */
import { keyValue } from '../../src/platform/keyValue';
import { createSqlJsDatabaseOpener } from '../../src/platform/node/databaseSqlJs';
import { createBehavioralTwin } from '../../src/services/driver/behavioralTwin';
import {
  TWIN_HISTORY_MS,
  buildBehavioralTwinProfile,
} from '../../src/services/driver/behavioralTwinProfile';
import {
  createTwinPointReader,
  type TwinPointReader,
} from '../../src/services/driver/twinTripPoints';
import { createTripStore, TRIPS_DB_NAME } from '../../src/services/trips/tripStore';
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

const END = Date.UTC(2026, 11, 31, 4);
const ROUNDS = 3;

/** A taxi wandering around Kowloon 20 hours a day, with hills, over 90 days. */
function* taxiPoints(): Generator<TaxiPoint> {
  const rand = seededRandom(11);
  const perDay = Math.ceil(TAXI_POINTS / TAXI_DAYS);
  let lat = 22.32;
  let lon = 114.17;
  let speed = 40;
  let heading = 90;
  let altitude = 30;
  for (let i = 0; i < TAXI_POINTS; i += 1) {
    const day = Math.floor(i / perDay);
    const recordedAt = END - (TAXI_DAYS - day) * DAY_MS + 3600000 + (i % perDay) * POINT_GAP_MS;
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
    yield {
      tripIndex: Math.floor(i / POINTS_PER_TRIP),
      recordedAt,
      lat,
      lon,
      speedKmh: speed,
      headingDeg: heading,
      accel: (rand() - 0.5) * 6,
      altitude,
    };
  }
}

/** The clock of the data: the rebuild reads the 90 days before END. */
function runOnDataClock(): void {
  const offset = END - Date.now();
  const realNow = Date.now.bind(Date);
  Date.now = () => realNow() + offset;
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
    runOnDataClock();
    installMemoryKeyValue();
    // The file holds the store's schema already; in Node each open loads its own copy of the
    // file, so the reader opens it alone (on the phone it shares the store's connection).
    const inner = createTwinPointReader({
      opener: createSqlJsDatabaseOpener({ directory: dir }),
      databaseName: () => TRIPS_DB_NAME,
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
    runOnDataClock();
    const store = createTripStore(createSqlJsDatabaseOpener({ directory: dir }), () => TRIPS_DB_NAME);
    await store.countTrips();
    return timed(async () => {
      const rows = await store.queryTripPointsSince(Date.now() - TWIN_HISTORY_MS);
      sampleHeap();
      const profile = buildBehavioralTwinProfile(rows, [], Date.now());
      return { points: profile.analyzedPoints, habits: profile.habits.length };
    });
  },
};

runInCaseProcesses({
  cases,
  async prepare(dir) {
    const started = Date.now();
    await writeTaxiDatabase(dir, taxiPoints());
    console.log(
      `built a taxi database of ${TAXI_POINTS} points over ${TAXI_DAYS} days in ${Date.now() - started} ms`,
    );
  },
  async report(runCase) {
    const names = Object.keys(cases);
    const results = await runInRounds(
      names.map((name) => ({
        name,
        run: () => {
          const { ms, heapGrowthMb, peakRssMb, rssBeforeMb, points, habits } = runCase(name);
          return { ms, heapGrowthMb, peakRssMb, rssBeforeMb, points, habits };
        },
      })),
      ROUNDS,
    );
    printRounds('behavioural twin rebuild, 90 days of a taxi (2,000,000 points)', results, {
      baseline: names[names.length - 1] as string,
      units: {
        ms: ' ms',
        heapGrowthMb: ' MB',
        peakRssMb: ' MB',
        rssBeforeMb: ' MB',
        points: '',
        habits: '',
      },
    });
  },
});
