/*
 * Runs the trip store against a fake database whose files outlive a simulated kill, so that a new
 * store on the same file stands for the next start of the app. Stores open their file on the first
 * operation, and that open also runs the schema script, adds absent columns and closes trips left
 * open, so these effects show only after some call has been awaited. A frozen clock makes stored
 * times exact. Beyond the returned rows, the cases look at the connections opened, the scripts and
 * statements issued and the log lines of the fakes.
 */
import { enterAccount } from '../accountScope';
import { loadSqlJs } from '../../platform/node/databaseSqlJs';
import { fakes } from '../../../test/fakes';
import { createTripStore, TRIPS_DB_NAME, TRIPS_DB_OPEN_TIMEOUT_MS } from './tripStore';

/**
 * Start of the frozen clock. Trips started before a test moves the time carry exactly this value
 * as started_at.
 */
const T0 = Date.UTC(2026, 5, 1, 8, 0, 0);

/**
 * The default store is built anew on each call, so calling this again after a kill goes through a
 * whole open. The count is there only to force that open: the connection picked up next is the
 * newest one, and its tables exist once the count has resolved.
 */
async function schemaOf(store = createTripStore()) {
  await store.countTrips();
  const db = fakes().database.opened.at(-1)!.connection;
  // The name filter leaves out SQLite's own objects, such as the sqlite_sequence table that
  // AUTOINCREMENT brings with it.
  const objects = await db.all<{ type: string; name: string }>(
    "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
  );
  const columns = await db.all<{ name: string; type: string }>('PRAGMA table_info(trip_points)');
  // table_info lists columns in table order, so comparing these strings checks the order as well
  // as the types.
  return { objects, columns: columns.map((c) => `${c.name} ${c.type}`) };
}

beforeEach(async () => {
  // Faking the timers also holds back the store's open timeout, which can fire only where a test
  // advances the time.
  jest.useFakeTimers({ now: T0 });
  // The first account on the device: its data keeps the unsuffixed names these tests read.
  await enterAccount('driver-1');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('schema', () => {
  it('creates both tables and the three indexes on first use, and a second start changes nothing', async () => {
    const first = await schemaOf();
    expect(first.objects).toEqual([
      { type: 'index', name: 'idx_trip_points_recorded' },
      { type: 'index', name: 'idx_trip_points_trip' },
      { type: 'index', name: 'idx_trips_started' },
      { type: 'table', name: 'trip_points' },
      { type: 'table', name: 'trips' },
    ]);
    expect(first.columns).toEqual([
      'id INTEGER',
      'trip_id INTEGER',
      'recorded_at INTEGER',
      'lat REAL',
      'lon REAL',
      'speed_kmh REAL',
      'heading_deg REAL',
      'accel_kmh_per_s REAL',
      'altitude_m REAL',
    ]);

    // The second start runs the same script on a file that already has everything; IF NOT EXISTS
    // turns each CREATE into a no-op.
    await fakes().database.kill();
    expect(await schemaOf()).toEqual(first);
  });

  it('adds the three late columns, in order, to an older file and keeps its rows', async () => {
    const SQL = await loadSqlJs();
    const old = new SQL.Database();
    // The old trip has an ended_at, so the closing of unfinished trips at open passes it by and
    // only the column change touches this file.
    old.exec(`
      CREATE TABLE trips (id INTEGER PRIMARY KEY AUTOINCREMENT, started_at INTEGER NOT NULL,
        ended_at INTEGER, distance_m REAL NOT NULL DEFAULT 0, max_speed_kmh REAL NOT NULL DEFAULT 0,
        avg_speed_kmh REAL NOT NULL DEFAULT 0, point_count INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE trip_points (id INTEGER PRIMARY KEY AUTOINCREMENT, trip_id INTEGER NOT NULL,
        recorded_at INTEGER NOT NULL, lat REAL NOT NULL, lon REAL NOT NULL, speed_kmh REAL NOT NULL);
      INSERT INTO trips (started_at, ended_at, point_count) VALUES (1000, 5000, 1);
      INSERT INTO trip_points (trip_id, recorded_at, lat, lon, speed_kmh) VALUES (1, 2000, 22.3, 114.17, 42.5);
    `);
    // The bytes must be in place before the first store operation, since that operation opens the
    // file under this name.
    fakes().database.files.set(TRIPS_DB_NAME, old.export());
    old.close();

    const store = createTripStore();
    const { columns } = await schemaOf(store);
    // ADD COLUMN appends at the end of the table, so the last three names show the order in which
    // the statements ran.
    expect(columns.slice(-3)).toEqual([
      'heading_deg REAL',
      'accel_kmh_per_s REAL',
      'altitude_m REAL',
    ]);
    expect(await store.queryTripPointsSince(0)).toEqual([
      {
        id: 1,
        trip_id: 1,
        recorded_at: 2000,
        lat: 22.3,
        lon: 114.17,
        speed_kmh: 42.5,
        heading_deg: null,
        accel_kmh_per_s: null,
        altitude_m: null,
      },
    ]);
    const alters = fakes().database.opened[0]!.scripts.filter((s) => s.startsWith('ALTER'));
    expect(alters).toHaveLength(3);

    // Brought up to date once: the next start alters nothing.
    await fakes().database.kill();
    await createTripStore().countTrips();
    // Index 1 is the connection opened after the kill. There table_info already reports the late
    // columns, so the loop over them issues nothing.
    expect(fakes().database.opened[1]!.scripts.filter((s) => s.startsWith('ALTER'))).toEqual([]);
  });

  it('opens once for operations issued before the open has finished', async () => {
    const store = createTripStore();
    // All three calls wait on one cached connection promise and resume in call order. The insert
    // therefore goes out before the count and the list, which both see trip 1.
    const [id, count, trips] = await Promise.all([
      store.startTrip(),
      store.countTrips(),
      store.listRecentTrips(),
    ]);
    // Statements reach the connection in the order they were issued.
    expect(id).toBe(1);
    expect(count).toBe(1);
    expect(trips.map((t) => t.id)).toEqual([1]);
    expect(fakes().database.opened).toHaveLength(1);
    // Both tables are created by a single script, so one match means that the schema ran once.
    expect(
      fakes().database.opened[0]!.scripts.filter((s) => s.includes('CREATE TABLE')),
    ).toHaveLength(1);
  });
});

describe('trips and points', () => {
  // A zero heading is due north and a zero altitude is sea level, so a truthiness test in the
  // store would lose real values here. An omitted field and an explicit null both end as NULL.
  it('stores optional point values as given: absent as NULL, 0 as 0', async () => {
    const store = createTripStore();
    const trip = await store.startTrip();
    await store.insertTripPoint(trip, 22.3, 114.1, 30, T0);
    await store.insertTripPoint(trip, 22.31, 114.1, 31, T0 + 1, {
      headingDeg: 0,
      accelKmhPerS: 0,
      altitudeM: 0,
    });
    await store.insertTripPoint(trip, 22.32, 114.1, 32, T0 + 2, {
      headingDeg: 271.5,
      accelKmhPerS: null,
    });
    const rows = await store.queryTripPointsSince(0);
    expect(rows.map((r) => [r.heading_deg, r.accel_kmh_per_s, r.altitude_m])).toEqual([
      [null, null, null],
      [0, 0, 0],
      [271.5, null, null],
    ]);
  });

  it('closes a trip with the unrounded summary at the current time', async () => {
    const store = createTripStore();
    const trip = await store.startTrip();
    // endTrip takes its end time from the clock and not from the summary, so moving the clock ten
    // minutes on sets ended_at.
    jest.setSystemTime(T0 + 600000);
    await store.endTrip(trip, {
      distanceM: 5234.567,
      maxKmh: 88.123,
      avgKmh: 41.276,
      pointCount: 17,
    });
    expect(await store.listRecentTrips()).toEqual([
      {
        id: trip,
        started_at: T0,
        ended_at: T0 + 600000,
        distance_m: 5234.567,
        max_speed_kmh: 88.123,
        avg_speed_kmh: 41.276,
        point_count: 17,
      },
    ]);
  });

  it('gives the points since a time, oldest first, across trips', async () => {
    const store = createTripStore();
    const a = await store.startTrip();
    const b = await store.startTrip();
    // Inserted out of time order on purpose.
    await store.insertTripPoint(b, 22.4, 114.2, 50, T0 + 3000);
    await store.insertTripPoint(a, 22.3, 114.1, 20, T0 + 1000);
    await store.insertTripPoint(a, 22.3, 114.1, 25, T0 + 2000);
    const times = async (since: number) =>
      (await store.queryTripPointsSince(since)).map((r) => r.recorded_at);
    expect(await times(0)).toEqual([T0 + 1000, T0 + 2000, T0 + 3000]);
    // The bound is inclusive: a point recorded exactly at the given time is returned. One
    // millisecond past the last point gives an empty list.
    expect(await times(T0 + 2000)).toEqual([T0 + 2000, T0 + 3000]);
    expect(await times(T0 + 3001)).toEqual([]);
  });

  it('lists recent trips newest first, at most the limit, open trips included', async () => {
    const store = createTripStore();
    expect(await store.countTrips()).toBe(0);
    expect(await store.listRecentTrips()).toEqual([]);
    // Trips start a minute apart, and those with an even index are closed, so open and closed ones
    // alternate through the list.
    for (let i = 0; i < 25; i += 1) {
      jest.setSystemTime(T0 + i * 60000);
      const id = await store.startTrip();
      if (i % 2 === 0)
        await store.endTrip(id, { distanceM: 1, maxKmh: 1, avgKmh: 1, pointCount: 0 });
    }
    // An omitted limit and NaN fall back to 20, and fractions are rounded down, so 2.9 gives 2. A
    // negative limit is raised to 0, because SQLite itself reads a negative LIMIT as no limit and
    // would return all 25.
    const cases: [number | undefined, number][] = [
      [undefined, 20],
      [3, 3],
      [0, 0],
      [100, 25],
      [2.9, 2],
      [-1, 0],
      [Number.NaN, 20],
    ];
    for (const [limit, expected] of cases) {
      const trips = await store.listRecentTrips(limit);
      expect(trips).toHaveLength(expected);
      // The newest trip has index 24. With a limit of 3 the expected starts are minutes 24, 23 and
      // 22.
      expect(trips.map((t) => t.started_at)).toEqual(
        Array.from({ length: expected }, (_, i) => T0 + (24 - i) * 60000),
      );
    }
    // Index 24 is even and was closed in the minute it started; index 23 is odd and still open.
    expect((await store.listRecentTrips(2)).map((t) => t.ended_at)).toEqual([
      T0 + 24 * 60000,
      null,
    ]);
    expect(await store.countTrips()).toBe(25);
  });

  it('binds every value as a parameter, the limit included', async () => {
    const store = createTripStore();
    const trip = await store.startTrip();
    await store.insertTripPoint(trip, 22.123456, 114.654321, 77.7, T0 + 5, { headingDeg: 123.25 });
    await store.endTrip(trip, { distanceM: 4321.5, maxKmh: 99.5, avgKmh: 55.5, pointCount: 1 });
    await store.listRecentTrips(7);
    await store.queryTripPointsSince(T0 - 1);

    const issued = fakes().database.statements;
    // The values are distinctive enough that finding one in the SQL text would mean it had been
    // spliced in rather than bound.
    for (const value of [
      '22.123456',
      '114.654321',
      '77.7',
      '123.25',
      '4321.5',
      '99.5',
      '55.5',
      String(T0),
    ]) {
      expect(issued.filter((s) => s.sql.includes(value))).toEqual([]);
    }
    // The query for unfinished trips reads "FROM trips WHERE", so this search finds only the
    // listing.
    expect(issued.find((s) => s.sql.includes('FROM trips ORDER BY'))).toMatchObject({
      sql: expect.stringMatching(/LIMIT \?$/),
      params: [7],
    });
  });

  it('refuses a point or summary that is not a number and stores nothing', async () => {
    const store = createTripStore();
    const trip = await store.startTrip();
    // The check throws inside an async method, so callers get a rejected promise and no
    // synchronous exception.
    await expect(store.insertTripPoint(trip, Number.NaN, 114.1, 30, T0)).rejects.toThrow(
      'invalid latitude',
    );
    await expect(store.insertTripPoint(trip, 22.3, 114.1, Infinity, T0)).rejects.toThrow(
      'invalid speed',
    );
    await expect(
      store.endTrip(trip, { distanceM: Number.NaN, maxKmh: 1, avgKmh: 1, pointCount: 0 }),
    ).rejects.toThrow('invalid distance');
    expect(await store.queryTripPointsSince(0)).toEqual([]);
    // The summary is checked while the parameters are being built, before the UPDATE is issued, so
    // the trip stays open.
    expect((await store.listRecentTrips())[0]!.ended_at).toBeNull();
  });
});

describe('surviving the app', () => {
  it('finds a trip and its points after the app is killed, closed once from its own points', async () => {
    const before = createTripStore();
    const trip = await before.startTrip();
    // About 1.11 km due north in three legs.
    const points: [number, number][] = [
      [22.3, 30],
      [22.303, 60],
      [22.306, 0.2],
      [22.31, 40],
    ];
    // Points fall at 10, 20, 30 and 40 seconds after the start.
    for (const [i, [lat, speed]] of points.entries()) {
      await before.insertTripPoint(trip, lat, 114.17, speed, T0 + (i + 1) * 10000);
    }
    await fakes().database.kill();
    // The old store keeps its cached connection, which died with the kill; it does not reopen by
    // itself.
    await expect(before.countTrips()).rejects.toThrow();

    jest.setSystemTime(T0 + 3600000);
    const after = createTripStore();
    expect(await after.queryTripPointsSince(0)).toHaveLength(4);
    const [row] = await after.listRecentTrips();
    // The end is the time of the last point, T0 + 40000, although the clock stands an hour after
    // the start.
    expect(row).toMatchObject({
      id: trip,
      started_at: T0,
      ended_at: T0 + 40000,
      point_count: 4,
      max_speed_kmh: 60,
    });
    // A hundredth of a degree of latitude is about 1112 m. Precision -1 accepts a difference below
    // 5 m.
    expect(row!.distance_m).toBeCloseTo(1112, -1);
    // The 0.2 km/h point lies under the 0.5 floor, so the average is (30 + 60 + 40) / 3, while
    // that point still counts in point_count and in the distance.
    expect(row!.avg_speed_kmh).toBeCloseTo(130 / 3, 6);

    // A later start leaves the recovered trip alone and numbers new trips after it.
    await fakes().database.kill();
    const again = createTripStore();
    expect(await again.listRecentTrips()).toEqual([row]);
    expect(await again.startTrip()).toBe(trip + 1);
    expect(await again.countTrips()).toBe(2);
  });

  it('records on when closing a trip left open by the last process fails, and closes it at the next start', async () => {
    const before = createTripStore();
    const left = await before.startTrip();
    await before.insertTripPoint(left, 22.3, 114.17, 30, T0 + 1000);
    await fakes().database.kill();

    // Only transaction is replaced. The schema steps use exec and all, so the open gets through
    // them and fails solely in closing the old trip, which the store logs and then carries on.
    const failingRepair = {
      open: async (name: string) => ({
        ...(await fakes().database.open(name)),
        transaction: async () => {
          throw new Error('database is locked');
        },
      }),
    };
    const during = createTripStore(failingRepair);
    const next = await during.startTrip();
    await during.insertTripPoint(next, 22.31, 114.17, 40, T0 + 5000);
    expect((await during.listRecentTrips()).map((t) => t.ended_at)).toEqual([null, null]);
    expect(fakes().logger.lines).toEqual([
      '[TripStore] 未能結束上次未完成的行程：database is locked',
    ]);
    await fakes().database.kill();

    const after = createTripStore();
    // Both trips began at the same frozen time, so the descending id decides the order. By now
    // both were left open, and each is closed with its single point.
    expect((await after.listRecentTrips()).map((t) => [t.id, t.point_count])).toEqual([
      [next, 1],
      [left, 1],
    ]);
  });

  it('skips rows of a damaged file without a usable time, position or speed, in reading and in closing', async () => {
    const before = createTripStore();
    const trip = await before.startTrip();
    await before.insertTripPoint(trip, 22.3, 114.17, 30, T0 + 1000);
    await before.insertTripPoint(trip, 22.301, 114.17, 40, T0 + 2000);
    const db = fakes().database.opened.at(-1)!.connection;
    for (const [at, lat, lon, speed] of [
      ['', 22.302, 114.17, 50],
      [T0 + 3000, 'north', 114.17, 50],
      [T0 + 4000, 22.303, '', 50],
      [T0 + 5000, 22.304, 114.17, 'fast'],
    ]) {
      // Written straight to the connection, as insertTripPoint would reject such values. SQLite
      // keeps text like "north" in a REAL column, and NOT NULL does not stop it.
      await db.run(
        'INSERT INTO trip_points (trip_id, recorded_at, lat, lon, speed_kmh) VALUES (?, ?, ?, ?, ?)',
        [trip, at!, lat!, lon!, speed!],
      );
    }
    await fakes().database.kill();

    const after = createTripStore();
    const points = await after.queryTripPointsSince(0);
    expect(points.map((p) => p.recorded_at - T0)).toEqual([1000, 2000]);
    // The trip left open is closed from its two sound points.
    const [row] = await after.listRecentTrips();
    // The damaged rows with a numeric speed hold 50, so a maximum of 40 shows that they were left
    // out of the closing too.
    expect(row).toMatchObject({ ended_at: T0 + 2000, point_count: 2, max_speed_kmh: 40 });
    expect(row!.distance_m).toBeCloseTo(111, 0);
    expect(fakes().logger.lines).toEqual([]);
  });

  it('fails every operation of the process when the file cannot be opened, trying once', async () => {
    fakes().database.failOpen = true;
    const store = createTripStore();
    await expect(store.startTrip()).rejects.toThrow('unable to open');
    // Opening would work again from here, but the store has cached the rejected promise and hands
    // it to the later calls.
    fakes().database.failOpen = false;
    await expect(store.insertTripPoint(1, 22.3, 114.1, 30, T0)).rejects.toThrow('unable to open');
    await expect(store.countTrips()).rejects.toThrow('unable to open');
    // The next process tries again.
    expect(await createTripStore().countTrips()).toBe(0);
  });

  it('gives up on an open that never answers, so the callers do not wait for ever', async () => {
    // This open never settles, so only the store's own timeout can end the wait. Both calls share
    // that one attempt, and a single advance of the clock rejects them both.
    const store = createTripStore({ open: () => new Promise(() => undefined) });
    const first = store.startTrip();
    const second = store.countTrips();
    jest.advanceTimersByTime(TRIPS_DB_OPEN_TIMEOUT_MS);
    await expect(first).rejects.toThrow('timed out');
    await expect(second).rejects.toThrow('timed out');
  });
});
