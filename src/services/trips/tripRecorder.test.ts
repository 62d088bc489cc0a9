/*
 * Drives the trip recorder with made-up fixes under a fake clock and checks the results in three
 * places: rows in the store, figures sent to subscribers, and calls to the notify and upload
 * mocks. beforeEach puts a new recorder, store and mocks into shared variables, which the helpers
 * and cases then use. at() moves the clock and feeds one fix, flushActiveTrip() closes an open
 * trip, and settle() lets the work after closing run before the mocks are read. Positions are
 * metres north of a start point, so expected distances follow from the fix arguments.
 */
import { fakes } from '../../../test/fakes';
import { EARTH_RADIUS_M } from '../../drive/geodesy';
import { createTripRecorder, type TripRecorder, type TripStats } from './tripRecorder';
import { createTripStore, type TripStore } from './tripStore';
import type { TripUpload } from './tripUpload';
import type { LocationFix } from '../../platform/location';

/**
 * Months count from 0 in Date.UTC, so 5 is June, as in the ISO strings expected of the upload.
 */
const T0 = Date.UTC(2026, 5, 1, 8, 0, 0);
const LAT0 = 22.3;
const LON0 = 114.17;
// Metres per degree of latitude on the sphere the recorder measures on.
const M_PER_DEG_LAT = (EARTH_RADIUS_M * Math.PI) / 180;

/**
 * lat and lon replace the position worked out from northM, which is how a case sets an invalid or
 * faraway one.
 */
interface FixOptions {
  heading?: number | null;
  altitude?: number | null;
  accuracy?: number | null;
  timestamp?: number;
  lat?: number;
  lon?: number;
}

/** A fix `northM` metres north of the start point, at `kmh` (null: no speed). */
function fix(northM: number, kmh: number | null, o: FixOptions = {}): LocationFix {
  // Speed goes in as metres per second, since readTripFix multiplies by 3.6. Accuracy is tested
  // against undefined, not with ??, so that an explicit null reaches the recorder instead of
  // becoming 5. The default timestamp is the fake clock's current time.
  return {
    coords: {
      latitude: o.lat ?? LAT0 + northM / M_PER_DEG_LAT,
      longitude: o.lon ?? LON0,
      speed: kmh === null ? null : kmh / 3.6,
      heading: o.heading ?? null,
      accuracy: o.accuracy === undefined ? 5 : o.accuracy,
      altitude: o.altitude ?? null,
    },
    timestamp: o.timestamp ?? Date.now(),
  };
}

let store: TripStore;
let recorder: TripRecorder;
let notify: jest.Mock<Promise<void>, [string, string]>;
let upload: jest.Mock<Promise<unknown>, [TripUpload]>;
let published: TripStats[];

function makeRecorder(): TripRecorder {
  store = createTripStore();
  notify = jest.fn(async (_title: string, _body: string) => undefined);
  upload = jest.fn(async (_trip: TripUpload): Promise<unknown> => true);
  const r = createTripRecorder({ store, notify, upload });
  // The array has to exist before subscribing, because the callback runs at once. The callback
  // looks the variable up on each call, so it pushes to whichever array is current.
  published = [];
  r.subscribeTripStats((s) => published.push(s));
  // Drops the figures delivered on subscribing, so a case that causes no change can expect an
  // empty list.
  published.length = 0;
  return r;
}

/** Moves the clock on and hands the recorder one fix. */
async function at(ms: number, f: () => LocationFix): Promise<void> {
  // The clock moves before f runs, because fix() stamps itself with Date.now(). That is why f is a
  // function and not a ready-made fix.
  jest.setSystemTime(T0 + ms);
  await recorder.recordTripLocation(f());
}

/**
 * Gives promise callbacks that nothing awaits ten turns to run. It uses no timer, so it works
 * while the clock is faked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  recorder = makeRecorder();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening a trip', () => {
  it('does nothing below 8 km/h and opens at 8 km/h with a first point without acceleration', async () => {
    await at(0, () => fix(0, 7.9));
    expect(published).toEqual([]);
    expect(await store.countTrips()).toBe(0);

    // The opening fix already gives a full set of figures: the duration starts at 1 minute, not 0,
    // and the average equals the one speed seen.
    await at(1000, () => fix(3, 8, { heading: 45, altitude: 12 }));
    expect(published.at(-1)).toEqual({
      avgKmh: 8,
      maxKmh: 8,
      durationMin: 1,
      distanceKm: 0,
      pointCount: 1,
      recording: true,
    });
    const [point] = await store.queryTripPointsSince(0);
    expect(point).toMatchObject({
      recorded_at: T0 + 1000,
      speed_kmh: 8,
      heading_deg: 45,
      altitude_m: 12,
      accel_kmh_per_s: null,
    });
  });

  // From 20 to 26 km/h in 3 s would be 2 km/h per second, yet the second point must still hold
  // null. The third gives (35 - 26) / 3 = 3.
  it('carries a null acceleration in the first two points and a measured one from the third', async () => {
    await at(0, () => fix(0, 20));
    await at(3000, () => fix(20, 26));
    await at(6000, () => fix(40, 35));
    expect((await store.queryTripPointsSince(0)).map((p) => p.accel_kmh_per_s)).toEqual([
      null,
      null,
      3,
    ]);
  });

  // readTripFix turns a null speed into 0 km/h, below the 8 needed to open, even though the
  // position moves 50 m.
  it('never opens on a fix without speed', async () => {
    await at(0, () => fix(0, null));
    await at(3000, () => fix(50, null));
    expect(await store.countTrips()).toBe(0);
  });

  it('opens one trip when fixes arrive faster than the store answers', async () => {
    jest.setSystemTime(T0);
    // The calls start without waiting for each other, so the later two arrive while the first is
    // still busy with the store. Stamps 1 ms apart keep them from counting as repeated deliveries.
    await Promise.all([
      recorder.recordTripLocation(fix(0, 30)),
      recorder.recordTripLocation(fix(0, 30, { timestamp: T0 + 1 })),
      recorder.recordTripLocation(fix(0, 30, { timestamp: T0 + 2 })),
    ]);
    expect(await store.countTrips()).toBe(1);
  });
});

describe('thinning', () => {
  // Columns are label, time and metres since the first fix, stored points, and trip distance.
  // Reaching either limit, 2500 ms or 12 m, is enough to store a point; a dropped fix adds no
  // distance.
  it.each([
    ['2499 ms and 11.9 m: dropped', 2499, 11.9, 1, 0],
    ['2500 ms and 11.9 m: stored', 2500, 11.9, 2, 11.9],
    ['2499 ms and 12 m: stored', 2499, 12, 2, 12],
  ])('%s', async (_label, afterMs, metres, points, distance) => {
    await at(0, () => fix(0, 30));
    await at(afterMs, () => fix(metres, 30));
    expect(await store.queryTripPointsSince(0)).toHaveLength(points);
    await recorder.flushActiveTrip();
    const [trip] = await store.listRecentTrips();
    expect(trip!.distance_m).toBeCloseTo(distance, 1);
    expect(trip!.point_count).toBe(points);
  });
});

describe('closing a trip', () => {
  it('closes after 8 minutes below 3 km/h, with the notice and the upload of the summary', async () => {
    await at(0, () => fix(0, 36, { heading: 0 }));
    await at(10000, () => fix(100, 54));
    await at(20000, () => fix(250, 72));
    await at(30000, () => fix(400, 2)); // the stop wait starts here
    // One millisecond short of 480000 ms after the wait began, so the trip must still be open.
    // This fix is stored as the fifth point, at 410 m.
    await at(30000 + 479999, () => fix(410, 0));
    expect(published.at(-1)!.recording).toBe(true);
    expect(notify).not.toHaveBeenCalled();

    // Closes the trip but adds no point: it comes 1 ms and 2 m after the last stored one, under
    // both thinning limits. Hence 5 points and 410 m, not 412.
    await at(30000 + 480000, () => fix(412, 1));
    await settle();
    const [trip] = await store.listRecentTrips();
    expect(trip).toMatchObject({ ended_at: T0 + 510000, point_count: 5, max_speed_kmh: 72 });
    expect(trip!.distance_m).toBeCloseTo(410, 0);
    // The stored point at 0 km/h is left out of the mean: 164 / 4 = 41, where dividing by all five
    // points would give 32.8.
    expect(trip!.avg_speed_kmh).toBeCloseTo((36 + 54 + 72 + 2) / 4, 6);

    expect(notify).toHaveBeenCalledTimes(1);
    // The trip lasts 510000 ms, or 8.5 minutes, which is given as 9. The published figures below
    // expect 1 minute for the same trip, so the two durations are not interchangeable.
    expect(notify).toHaveBeenCalledWith(
      'Tarnivo 行程已完成',
      `行程時間：9 分鐘｜最高車速：72 km/h｜平均車速：41 km/h｜最後位置：${(LAT0 + 410 / M_PER_DEG_LAT).toFixed(5)}, 114.17000`,
    );
    expect(upload).toHaveBeenCalledWith({
      startedAt: '2026-06-01T08:00:00.000Z',
      endedAt: '2026-06-01T08:08:30.000Z',
      durationMin: 9,
      distanceM: 410,
      maxKmh: 72,
      avgKmh: 41,
      lastLat: LAT0 + 410 / M_PER_DEG_LAT,
      lastLon: LON0,
      pointCount: 5,
    });
    // The figures of the last trip stay until the next one opens.
    expect(published.at(-1)).toEqual({
      avgKmh: 41,
      maxKmh: 72,
      durationMin: 1,
      distanceKm: 0.4,
      pointCount: 5,
      recording: false,
    });
  });

  // The first wait starts at 10 s and is cancelled at 300 s by exactly 3 km/h. The next starts at
  // 779 s, so 1249 s is 470 s in and still open, and 1259 s reaches 480 s and closes. Counting
  // from 10 s would have closed the trip at 779 s.
  it('restarts the stop wait at a fix of 3 km/h or more', async () => {
    await at(0, () => fix(0, 30));
    await at(10000, () => fix(100, 2));
    await at(300000, () => fix(120, 3));
    await at(300000 + 479000, () => fix(140, 1));
    await at(300000 + 479000 + 470000, () => fix(150, 1));
    expect(published.at(-1)!.recording).toBe(true);
    await at(300000 + 479000 + 480000, () => fix(150, 1));
    expect(published.at(-1)!.recording).toBe(false);
  });

  it('flushes an open trip at sign-out with a duration of at least one minute', async () => {
    await at(0, () => fix(0, 40));
    await at(20000, () => fix(200, 40));
    // Only 20 s have passed, so the 1 minute expected below is the lower limit at work.
    await recorder.flushActiveTrip();
    await settle();
    expect(notify.mock.calls[0]![1]).toMatch(
      /^行程時間：1 分鐘｜最高車速：40 km\/h｜平均車速：40 km\/h/,
    );
    expect(upload.mock.calls[0]![0]).toMatchObject({
      durationMin: 1,
      pointCount: 2,
      distanceM: 200,
    });
    // A second flush has nothing to close.
    await recorder.flushActiveTrip();
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(await store.countTrips()).toBe(1);
  });

  // Rounding twice would show here: 40.46 rounds to 40, but the upload's 40.5 would round to 41.
  // The notice therefore has to start from the unrounded value.
  it('rounds the notice from the unrounded summary and the upload to one decimal', async () => {
    await at(0, () => fix(0, 40.46));
    await at(3000, () => fix(30, 40.46));
    await recorder.flushActiveTrip();
    await settle();
    expect(notify.mock.calls[0]![1]).toMatch(/最高車速：40 km\/h｜平均車速：40 km\/h/);
    expect(upload.mock.calls[0]![0]).toMatchObject({ maxKmh: 40.5, avgKmh: 40.5 });
  });

  it('gives the last position as unknown for a trip closed without a point', async () => {
    const noPointStore = createTripStore();
    // The trip row is written but its first point is not. The error reaches the caller, yet the
    // trip stays open, so the flush still closes it and reports zero points and no position.
    noPointStore.insertTripPoint = async () => {
      throw new Error('disk full');
    };
    const r = createTripRecorder({ store: noPointStore, notify, upload });
    await expect(r.recordTripLocation(fix(0, 40))).rejects.toThrow('disk full');
    await r.flushActiveTrip();
    await settle();
    expect(notify.mock.calls[0]![1]).toMatch(/最後位置：未知$/);
    expect(upload.mock.calls[0]![0]).toMatchObject({ lastLat: null, lastLon: null, pointCount: 0 });
  });

  it('keeps the trip on the phone when the upload fails, and records the next trip', async () => {
    // The rejected upload must neither make the flush fail nor block the next trip.
    upload.mockRejectedValue(new Error('offline'));
    await at(0, () => fix(0, 40));
    await recorder.flushActiveTrip();
    await settle();
    await at(60000, () => fix(500, 40));
    await at(70000, () => fix(600, 40));
    expect(published.at(-1)).toMatchObject({ recording: true, pointCount: 2 });
    await recorder.flushActiveTrip();
    const trips = await store.listRecentTrips();
    // Newest trip first: two points in the second trip, one in the first.
    expect(trips.map((t) => t.point_count)).toEqual([2, 1]);
    expect(trips.every((t) => t.ended_at !== null)).toBe(true);
  });

  it('posts and uploads nothing when the store cannot close the trip', async () => {
    await at(0, () => fix(0, 40));
    // Replaces the method on the store object the recorder already holds, so the failure strikes
    // when the open trip is closed.
    store.endTrip = async () => {
      throw new Error('disk full');
    };
    await expect(recorder.flushActiveTrip()).rejects.toThrow('disk full');
    await settle();
    expect(notify).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    // The recorder is idle and goes on.
    await at(10000, () => fix(100, 40));
    // Two rows: the trip that could not be closed and a new one. Had the recorder kept the failed
    // trip as its current one, this fix would have joined it and the count would be 1.
    expect(await store.countTrips()).toBe(2);
  });
});

describe('statistics', () => {
  it('calls a new subscriber at once and later ones only when a figure changes', async () => {
    const seen: TripStats[] = [];
    const stop = recorder.subscribeTripStats((s) => seen.push(s));
    expect(seen).toHaveLength(1);
    expect(seen[0]!.recording).toBe(false);

    await at(0, () => fix(0, 30));
    await at(1000, () => fix(2, 30)); // thinned: no figure changes
    const figures = () => seen.map((s) => [s.recording, s.pointCount]);
    // Opening is published before the first point is stored, so there is a step with recording
    // true and 0 points. The fix at 1000 ms is only 2 m on and adds no entry.
    expect(figures()).toEqual([
      [false, 0],
      [true, 0],
      [true, 1],
    ]);
    await at(3000, () => fix(25, 50));
    expect(figures().at(-1)).toEqual([true, 2]);
    expect(seen).toHaveLength(4);
    // After unsubscribing, the fix at 6000 ms is far enough on to be stored, but the listener must
    // not hear of it.
    stop();
    await at(6000, () => fix(60, 50));
    expect(seen).toHaveLength(4);
  });
});

describe('bad fixes', () => {
  // Each case drives the same short trip with one bad fix in the middle.
  const bad: [string, (ms: number) => LocationFix][] = [
    ['speed NaN', () => fix(60, Number.NaN)],
    ['negative speed', () => ({ ...fix(60, 0), coords: { ...fix(60, 0).coords, speed: -1 } })],
    ['accuracy missing', () => fix(60, 40, { accuracy: null })],
    ['a jump of 5 km in one second', () => fix(5000, 40)],
    ['a speed no car reaches', () => fix(60, 900)],
    ['a timestamp going backwards', () => fix(60, 40, { timestamp: T0 - 60000 })],
    ['a position that is not a number', () => fix(0, 40, { lat: Number.NaN })],
    ['a latitude out of range', () => fix(0, 40, { lat: 95 })],
  ];

  // Unreadable and negative speeds count as 0 and missing accuracy is not checked by readTripFix,
  // so those fixes keep their valid position at 60 m. The others are refused: 5 km in one second
  // is far above 300 km/h, and the old stamp comes within 10 s of the last accepted fix. Either
  // way the trip must measure about 60 m.
  it.each(bad)('%s gives no impossible point, distance or maximum', async (_label, badFix) => {
    await at(0, () => fix(0, 40));
    await at(3000, () => fix(30, 40));
    await at(4000, () => badFix(4000));
    await at(6000, () => fix(60, 40));
    await recorder.flushActiveTrip();

    const points = await store.queryTripPointsSince(0);
    for (const p of points) {
      // 0.001 degrees of latitude is about 111 m, enough for the 60 m drive but not for the 5 km
      // jump.
      expect(Number.isFinite(p.lat) && Math.abs(p.lat - LAT0) < 0.001).toBe(true);
      expect(p.speed_kmh).toBeGreaterThanOrEqual(0);
      expect(p.speed_kmh).toBeLessThanOrEqual(40);
    }
    const [trip] = await store.listRecentTrips();
    expect(trip!.max_speed_kmh).toBeLessThanOrEqual(40);
    expect(trip!.distance_m).toBeGreaterThan(59);
    expect(trip!.distance_m).toBeLessThan(61);
  });

  // A drive north at 40 km/h, a fix every 2 s (22.2 m apart), after a wrong first fix.
  const STEP_M = 40 / 1.8;
  const DRIVE_FIXES = 30;
  it.each([
    ['a first fix 3 km off', () => fix(3000, 40)],
    ['a (0, 0) first fix', () => fix(0, 0, { lat: 0, lon: 0 })],
  ])(
    '%s gives way to three real fixes that agree, and the jump adds no distance',
    async (_label, first) => {
      await at(0, first);
      // For the first fix 3 km off, the first real fix implies about 5360 km/h, the second 2660
      // and the third 1760, all above 300. They agree with each other, so the third completes the
      // run and is taken as a jump.
      for (let k = 1; k <= DRIVE_FIXES; k += 1) await at(2000 * k, () => fix(STEP_M * k, 40));
      await recorder.flushActiveTrip();

      const [trip] = await store.listRecentTrips();
      // The real drive from the third real fix, where the run wins, to the last.
      expect(trip!.distance_m).toBeCloseTo(STEP_M * (DRIVE_FIXES - 3), 0);
      const points = await store.queryTripPointsSince(0);
      expect(points.at(-1)!.lat).toBeCloseTo(LAT0 + (STEP_M * DRIVE_FIXES) / M_PER_DEG_LAT, 9);
      // Fixes 3 to 30 are stored, which makes 28. The 0.01 degree limit, about 1.1 km, covers the
      // 667 m drive and leaves out the wrong first point.
      expect(points.filter((p) => Math.abs(p.lat - LAT0) < 0.01)).toHaveLength(DRIVE_FIXES - 2);
    },
  );

  // The wild pair makes a run of 2, one short of FIX_RUN_TO_RECOVER. The fix at 66 m is 44 m and 4
  // s from the last accepted one, about 40 km/h, so it is accepted and clears the run.
  it('still refuses two wild fixes that agree with each other', async () => {
    await at(0, () => fix(0, 40));
    await at(2000, () => fix(22, 40));
    await at(3000, () => fix(5000, 40));
    await at(4000, () => fix(5010, 40));
    await at(6000, () => fix(66, 40));
    await recorder.flushActiveTrip();
    const [trip] = await store.listRecentTrips();
    expect(trip!.distance_m).toBeCloseTo(66, 0);
    expect(trip!.point_count).toBe(3);
  });

  it('records on after a fix stamped a day ahead, once the late-delivery window has passed', async () => {
    await at(0, () => fix(0, 40));
    await at(3000, () => fix(30, 40, { timestamp: T0 + 86400000 }));
    await at(6000, () => fix(60, 40)); // stamped before the last fix taken: a late delivery
    // Exactly 10000 ms after the last accepted fix was handled, so it no longer counts as late.
    // The stamps run backwards, so the device clock gives the gap: 100 m in 10 s is 36 km/h, and
    // the fix is accepted.
    await at(13000, () => fix(130, 40));
    await at(16000, () => fix(160, 40));
    await recorder.flushActiveTrip();
    expect((await store.queryTripPointsSince(0)).map((p) => p.recorded_at - T0)).toEqual([
      0, 3000, 13000, 16000,
    ]);
  });

  it('ignores a fix delivered twice (foreground watch and background task)', async () => {
    await at(0, () => fix(0, 40, { timestamp: T0 }));
    await at(3000, () => fix(30, 40, { timestamp: T0 + 3000 }));
    // Same stamp as the fix before, handled 100 ms later. An equal stamp counts as late, not just
    // an older one.
    await at(3100, () => fix(30, 40, { timestamp: T0 + 3000 }));
    await recorder.flushActiveTrip();
    expect(await store.queryTripPointsSince(0)).toHaveLength(2);
  });
});

describe('surviving the app', () => {
  it('keeps every settled point when the app is killed, and the next start neither loses nor doubles the trip', async () => {
    await at(0, () => fix(0, 30));
    await at(3000, () => fix(30, 36));
    await at(6000, () => fix(60, 36));
    // Nothing flushes the trip before the kill, so its row is still open when the next process
    // starts.
    await fakes().database.kill();

    // The next process.
    jest.setSystemTime(T0 + 3600000);
    // Builds a new store and recorder with nothing in memory; the earlier trip can be known only
    // from the database.
    recorder = makeRecorder();
    expect(published).toEqual([]);
    await at(3600000, () => fix(1000, 50));
    await at(3603000, () => fix(1040, 50));
    await recorder.flushActiveTrip();

    const trips = await store.listRecentTrips();
    expect(trips).toHaveLength(2);
    // The abandoned trip ends at its last stored point, T0 + 6000, not at the restart an hour
    // later.
    expect(trips[1]).toMatchObject({ ended_at: T0 + 6000, point_count: 3 });
    expect(trips[1]!.distance_m).toBeCloseTo(60, 0);
    expect(trips[0]).toMatchObject({ point_count: 2, max_speed_kmh: 50 });
    // Only the 40 m between the new trip's own two points count; the 940 m between the trips
    // belongs to neither.
    expect(trips[0]!.distance_m).toBeCloseTo(40, 0);
    expect((await store.queryTripPointsSince(0)).map((p) => p.trip_id)).toEqual([1, 1, 1, 2, 2]);
  });

  it('stops recording quietly when the database cannot be opened', async () => {
    // Set before the new recorder is made, so its store never gets a working database.
    fakes().database.failOpen = true;
    recorder = makeRecorder();
    await expect(recorder.recordTripLocation(fix(0, 40))).rejects.toThrow('unable to open');
    jest.setSystemTime(T0 + 3000);
    // The second fix is rejected in the same way, so the first failure must not leave the recorder
    // believing a trip is open. The flush then finds nothing to close and resolves.
    await expect(recorder.recordTripLocation(fix(40, 40))).rejects.toThrow('unable to open');
    await expect(recorder.flushActiveTrip()).resolves.toBeUndefined();
    expect(published).toEqual([]);
    expect(notify).not.toHaveBeenCalled();
    expect(fakes().database.opened).toHaveLength(0);
  });
});
