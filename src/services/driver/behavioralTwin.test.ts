/*
 * Tests the twin from recorded trip points to the spoken sentence. A synthetic history goes
 * through the trip store into a SQL database, a reader pages it back, and the twin turns it into a
 * profile that is kept in memory and in the key-value store. On the road, maybeSpeak matches
 * position and time with the profile's habits, and the mocked speech call shows the resulting
 * text. The fake clock starts at T0 before each test, because the 90-day span and the profile's
 * age are measured from the current time.
 */
import { enterAccount } from '../accountScope';
import { fakes } from '../../../test/fakes';
import * as speechModule from '../cantoneseAlertSpeech';
import { createTripStore, insertTripPoint, startTrip } from '../trips/tripStore';
import * as adviceModule from './behaviorAdviceApi';
import {
  BEHAVIOR_TWIN_KEY,
  createBehavioralTwin,
  ensureBehavioralTwin,
  type BehavioralTwin,
} from './behavioralTwin';
import type { BehavioralTwinProfile } from './behavioralTwinProfile';
import { createTwinPointReader } from './twinTripPoints';

// The numbers stay in the mock because the twin passes a priority on to speakCantoneseText; the
// tests expect the advisory value 30.
jest.mock('../cantoneseAlertSpeech', () => ({
  SPEECH_PRIORITY: { digest: 200, safety: 100, traffic: 60, advisory: 30 },
  speakCantoneseText: jest.fn(() => Promise.resolve()),
  isAnnouncementLocked: jest.fn(() => false),
}));
jest.mock('../audioSession', () => ({
  configureMediaPlaybackSession: jest.fn(() => Promise.resolve()),
}));
// Server wording is asked for only where a test says so. (Math.random stays real: sql.js names
// its in-memory files with it.)
jest.mock('./behaviorAdviceApi', () => ({
  ...jest.requireActual('./behaviorAdviceApi'),
  shouldRequestGeminiRefine: jest.fn(() => false),
}));

const speech = speechModule as unknown as {
  speakCantoneseText: jest.Mock;
  isAnnouncementLocked: jest.Mock;
};

const HOUR = 3600000;
const DAY = 24 * HOUR;
/** Noon in Hong Kong on Thursday 2026-12-31. */
const T0 = Date.parse('2026-12-31T04:00:00Z');

/** A time `daysAgo` days before T0 at a Hong Kong hour and minute. */
function hkAt(daysAgo: number, hour: number, minute = 0): number {
  // T0 is noon, so 12 hours back is midnight; Hong Kong keeps UTC+8 all year, so steps of 24 hours
  // land on the same local time.
  const midnightHk = T0 - 12 * HOUR - daysAgo * DAY;
  return midnightHk + hour * HOUR + minute * 60000;
}

function isHkWeekend(t: number): boolean {
  // Moved 8 hours ahead, the UTC weekday is the Hong Kong weekday, whatever zone the test machine
  // uses.
  const day = new Date(t + 8 * HOUR).getUTCDay();
  return day === 0 || day === 6;
}

// Places on cell centres (0.0045 degrees), so jitter never crosses a cell edge.
const CELL = 0.0045;
/**
 * Neighbouring places lie three cells apart in latitude and five in longitude, so their points
 * never share a cell.
 */
const MORNING_ROAD = { lat: 4960 * CELL, lon: 25370 * CELL }; // weekday mornings at 95 km/h
const NIGHT_ROAD = { lat: 4963 * CELL, lon: 25375 * CELL }; // late nights at 84 km/h
const SLOPE = { lat: 4966 * CELL, lon: 25380 * CELL }; // downhill at 88 km/h
const TOWN = { lat: 4969 * CELL, lon: 25385 * CELL }; // ordinary driving at 45 km/h
const OLD_ROAD = { lat: 4972 * CELL, lon: 25390 * CELL }; // fast, but 100 days ago

/**
 * 0.0045 degrees of latitude are about 500 m, the distance named in the spoken sentences below.
 * The camera lies due north, so a heading of 0 has it ahead.
 */
const CAMERAS = [
  { lat: MORNING_ROAD.lat + 0.0045, lon: MORNING_ROAD.lon, nameZh: '青沙公路（往沙田）' },
];

interface Point {
  at: number;
  lat: number;
  lon: number;
  speed: number;
  altitude?: number;
}

/** A taxi's 90 days: the habits above, ordinary driving, and older points outside the span. */
function syntheticHistory(): Point[] {
  const points: Point[] = [];
  const run = (
    start: number,
    place: { lat: number; lon: number },
    n: number,
    speed: number,
  ): void => {
    // Points are 20 s apart and repeat five latitudes, at most 0.0008 degrees from the centre;
    // half a cell is 0.00225.
    for (let i = 0; i < n; i += 1) {
      points.push({
        at: start + i * 20000,
        lat: place.lat + (i % 5) * 0.0002,
        lon: place.lon,
        speed,
      });
    }
  };
  // The span begins at noon on day 90, so even the 01:00 run of day 89 lies inside it.
  for (let d = 1; d <= 89; d += 1) {
    if (!isHkWeekend(hkAt(d, 8))) run(hkAt(d, 8), MORNING_ROAD, 6, 95);
    run(hkAt(d, 1), NIGHT_ROAD, 4, 84);
    run(hkAt(d, 17), TOWN, 30, 45);
    if (d % 3 === 0) {
      // Down the slope: a slow point on top, then 1 s and about 50 m later, 3 m lower.
      const t = hkAt(d, 15);
      // Latitude changes by 0.00045 degrees, about 50 m, so 3 m of drop make a slope of about 6 in
      // 100.
      points.push({ at: t, lat: SLOPE.lat - 0.0002, lon: SLOPE.lon, speed: 20, altitude: 60 });
      points.push({
        at: t + 1000,
        lat: SLOPE.lat + 0.00025,
        lon: SLOPE.lon,
        speed: 88,
        altitude: 57,
      });
    }
  }
  // Fast enough to stand out if the 90-day span were not applied; the expected habits below do not
  // contain it.
  run(hkAt(100, 10), OLD_ROAD, 40, 130);
  // The loop walks back in time and its runs are out of clock order within a day; sorting gives
  // the order in which driving would record them.
  return points.sort((a, b) => a.at - b.at);
}

/** Writes the points to the trips database file through the real store (sql.js), then "kills" the app. */
async function writeHistory(points: Point[]): Promise<void> {
  const store = createTripStore(fakes().database);
  const tripId = await store.startTrip();
  for (const p of points) {
    await store.insertTripPoint(tripId, p.lat, p.lon, p.speed, p.at, {
      altitudeM: p.altitude ?? null,
    });
  }
  await fakes().database.kill();
}

/** A reader of the database file as the killed app left it. */
function fileReader() {
  return createTwinPointReader({ opener: fakes().database, prepare: async () => undefined });
}

const refine = adviceModule.shouldRequestGeminiRefine as jest.Mock;

let twin: BehavioralTwin;
let history: Point[];

beforeAll(() => {
  history = syntheticHistory();
});

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  // The first account on the device: its data keeps the unsuffixed names these tests read.
  await enterAccount('driver-1');
  // A new twin has no profile in memory, so its first ensure depends on what the stores hold.
  twin = createBehavioralTwin(fileReader());
  speech.speakCantoneseText.mockReset().mockResolvedValue(undefined);
  speech.isAnnouncementLocked.mockReset().mockReturnValue(false);
  refine.mockReset().mockReturnValue(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function storedProfile(): BehavioralTwinProfile | null {
  const text = fakes().keyValue.data.get(BEHAVIOR_TWIN_KEY);
  return text ? (JSON.parse(text) as BehavioralTwinProfile) : null;
}

describe('the rebuild from past trips', () => {
  it('finds the habits of a 90-day history in SQLite and stores the profile', async () => {
    await writeHistory(history);
    const profile = await twin.ensure(CAMERAS);
    // 63 weekday mornings of 6 points, 89 nights of 4, 89 afternoons of 30 and 29 slopes of 2 make
    // 3462; the 40 old points are left out.
    const recent = history.filter((p) => p.at >= T0 - 90 * DAY).length;
    expect(profile?.analyzedPoints).toBe(recent);
    // Highest first; ties keep corridors before the downhill habit. The slope's fast points
    // also make a daytime corridor of their own.
    expect(profile?.habits.map((h) => [h.kind, h.labelZh, h.overLimitPct, h.lateNight])).toEqual([
      ['corridor', '此路段', 20, true],
      ['corridor', '青沙公路', 19, false],
      ['corridor', '此路段', 10, false],
      ['downhill', '此路段斜路', 10, false],
    ]);
    expect(profile?.habits[0]?.adviceTemplateZh).toBe(
      '你平時夜晚行此路段容易唔覺意踩快咗，平均比限速高約 20%',
    );
    expect(profile?.summaryZh).toBe('已從近三個月軌跡建立 4 項個人高危習慣（平均超速 10% 起）');
    expect(storedProfile()).toEqual(profile);
  });

  it("the app's twin reads what the app's trip store records, page by page, on one database", async () => {
    // No kill here: the database stays open between writing and reading, which the shared-file
    // check below needs.
    const tripId = await startTrip();
    for (const p of history) {
      await insertTripPoint(tripId, p.lat, p.lon, p.speed, p.at, { altitudeM: p.altitude ?? null });
    }
    const profile = await ensureBehavioralTwin(CAMERAS);
    expect(profile?.habits).toHaveLength(4);
    // The twin shared the store's open file rather than loading another copy.
    expect(fakes().database.opened).toHaveLength(1);
    const reads = fakes().database.statements.filter(
      (s) => s.sql.startsWith('SELECT') && s.sql.includes('FROM trip_points'),
    );
    const recent = history.filter((p) => p.at >= T0 - 90 * DAY).length;
    // The 3462 recent points fit in one page of 5000, so one SELECT is expected, and a short page
    // has to end the reading without another query.
    expect(reads).toHaveLength(Math.ceil(recent / 5000));
    for (const r of reads) {
      expect(r.sql).toMatch(
        /^SELECT id, recorded_at, lat, lon, speed_kmh, altitude_m FROM trip_points .* LIMIT \?$/,
      );
    }
  });

  it('reads the points in pages of the columns it uses, each point once', async () => {
    // Equal times across a page boundary must neither repeat nor skip a point.
    const points = [0, 0, 0, 1, 1, 2, 2, 2, 3].map((s, i) => ({
      at: T0 - 60000 + s * 1000,
      lat: 22 + i,
      lon: 114,
      speed: 50,
    }));
    await writeHistory(points);
    const pages: Record<string, unknown>[][] = [];
    // Pages of 3 split the seconds into 0,0,0 then 1,1,2 then 2,2,3. The second page ends among
    // equal times: a cursor on time alone would skip two points with > or repeat one with >=. The
    // latitudes all differ, so they identify each point and its order.
    const read = await fileReader().forEachPage(
      T0 - DAY,
      (page) => pages.push(page.map((p) => ({ ...p }))),
      3,
    );
    expect(read).toBe(9);
    expect(pages.map((p) => p.length)).toEqual([3, 3, 3]);
    expect(pages.flat().map((p) => p.lat)).toEqual(points.map((p) => p.lat));
    expect(Object.keys(pages[0]?.[0] ?? {}).sort()).toEqual([
      'altitude_m',
      'id',
      'lat',
      'lon',
      'recorded_at',
      'speed_kmh',
    ]);
  });

  it('gives no habits for an empty database', async () => {
    await writeHistory([]);
    const profile = await twin.ensure([]);
    expect(profile).toMatchObject({
      habits: [],
      analyzedPoints: 0,
      summaryZh: expect.stringContaining('尚未累積足夠軌跡'),
    });
  });
});

describe('once a day', () => {
  it('rebuilds only when the profile is 24 hours old', async () => {
    await writeHistory(history);
    const first = await twin.ensure(CAMERAS);
    // One millisecond short of a day the same object comes back; at exactly 24 hours the profile
    // is due.
    jest.setSystemTime(T0 + DAY - 1);
    await expect(twin.ensure(CAMERAS)).resolves.toBe(first);
    jest.setSystemTime(T0 + DAY);
    const second = await twin.ensure(CAMERAS);
    expect(second?.updatedAt).toBe(new Date(T0 + DAY).toISOString());
  });

  it('takes a stored profile younger than a day after a restart without rebuilding', async () => {
    await writeHistory([]);
    const stored = {
      updatedAt: new Date(T0 - 23 * HOUR).toISOString(),
      habits: [],
      summaryZh: 's',
      analyzedPoints: 7,
    };
    fakes().keyValue.data.set(BEHAVIOR_TWIN_KEY, JSON.stringify(stored));
    fakes().database.failOpen = true; // a rebuild would fail
    await expect(twin.ensure(CAMERAS)).resolves.toEqual(stored);
    // The build time is that of the stored profile: 1 hour later it is due.
    jest.setSystemTime(T0 + HOUR);
    fakes().database.failOpen = false;
    const rebuilt = await twin.ensure(CAMERAS);
    expect(rebuilt?.updatedAt).toBe(new Date(T0 + HOUR).toISOString());
  });

  it.each([
    { name: 'the points cannot be read', breakIt: () => (fakes().database.failOpen = true) },
    { name: 'the profile cannot be stored', breakIt: () => (fakes().keyValue.failWrites = true) },
  ])('a failing rebuild keeps the last twin when $name', async ({ breakIt }) => {
    const old = {
      updatedAt: new Date(T0 - 3 * DAY).toISOString(),
      habits: [],
      summaryZh: 'old',
      analyzedPoints: 1,
    };
    fakes().keyValue.data.set(BEHAVIOR_TWIN_KEY, JSON.stringify(old));
    await writeHistory(history);
    // Set only after the history is written, because failOpen would also stop writeHistory from
    // opening the database.
    breakIt();
    const profile = await twin.ensure(CAMERAS);
    expect(storedProfile()).toEqual(old);
    // forceRebuild gives null for both failures, while ensure falls back on a profile it can still
    // offer.
    expect(await twin.forceRebuild(CAMERAS)).toBeNull();
    if (fakes().database.failOpen) {
      expect(profile).toEqual(old);
    } else {
      // The new profile serves this process; the store keeps the old one.
      expect(profile?.habits.length).toBe(4);
    }
  });
});

describe('advice on the road', () => {
  // Heading 0 drives north towards the camera and 180 away from it.
  const morningFix = (heading: number | null) => ({
    coords: { latitude: MORNING_ROAD.lat, longitude: MORNING_ROAD.lon, heading },
  });
  const input = (over: Partial<Parameters<BehavioralTwin['maybeSpeak']>[0]> = {}) => ({
    loc: morningFix(0),
    speedKmh: 90,
    cameras: CAMERAS,
    enabled: true,
    voice: true,
    muted: false,
    ...over,
  });

  beforeEach(async () => {
    // Built while the clock still shows T0, so the whole history lies in the past; the later step
    // back of 27 h 50 min only brings the time into the habit's hours.
    await writeHistory(history);
    await twin.ensure(CAMERAS);
    // A Wednesday, 08:10 in Hong Kong.
    jest.setSystemTime(hkAt(1, 8, 10));
  });

  it('speaks the habit where and when it applies, with the camera ahead, once per 10 minutes', async () => {
    await expect(twin.maybeSpeak(input())).resolves.toBe(true);
    expect(speech.speakCantoneseText).toHaveBeenCalledWith(
      '你喺青沙公路一帶習慣車速偏高，平均超出限速約 19%，前面約 500 米有相機，留意車速',
      30,
    );
    jest.advanceTimersByTime(9 * 60000);
    await expect(twin.maybeSpeak(input())).resolves.toBe(false);
    // 9 + 1 minutes: at exactly 10 minutes it may speak again. Driving south, the camera is
    // behind, so the sentence ends without it.
    jest.advanceTimersByTime(60000);
    await expect(twin.maybeSpeak(input({ loc: morningFix(180) }))).resolves.toBe(true);
    expect(speech.speakCantoneseText).toHaveBeenLastCalledWith(
      '你喺青沙公路一帶習慣車速偏高，平均超出限速約 19%',
      30,
    );
  });

  // The bridge rows ride beside the list: the nearer camera ahead of either part is named.
  const at = (dLat: number) => ({
    lat: MORNING_ROAD.lat + dLat,
    lon: MORNING_ROAD.lon,
    nameZh: '',
  });
  // In latitude 0.0027 degrees are about 300 m, 0.0036 about 400 m and 0.0063 about 700 m; in the
  // second case the list's camera at 500 m therefore wins.
  it.each([
    { name: 'a nearer row beside the list', cameras: CAMERAS, extras: [at(0.0027)], m: 300 },
    { name: 'a farther row beside the list', cameras: CAMERAS, extras: [at(0.0063)], m: 500 },
    { name: 'rows only beside the list', cameras: [], extras: [at(0.0036)], m: 400 },
  ])('names the camera ahead with $name', async ({ cameras, extras, m }) => {
    await expect(twin.maybeSpeak(input({ cameras, extraCameras: extras }))).resolves.toBe(true);
    expect(speech.speakCantoneseText).toHaveBeenCalledWith(
      `你喺青沙公路一帶習慣車速偏高，平均超出限速約 19%，前面約 ${m} 米有相機，留意車速`,
      30,
    );
  });

  // Each row changes one condition of an input that speaks in the first test of this group.
  it.each([
    { name: 'disabled', over: { enabled: false }, locked: false },
    { name: 'without voice', over: { voice: false }, locked: false },
    { name: 'muted', over: { muted: true }, locked: false },
    { name: 'under the announcement lock', over: {}, locked: true },
    {
      name: 'away from the habit',
      over: { loc: { coords: { latitude: TOWN.lat, longitude: TOWN.lon, heading: 0 } } },
      locked: false,
    },
  ])('says nothing $name', async ({ over, locked }) => {
    speech.isAnnouncementLocked.mockReturnValue(locked);
    await expect(twin.maybeSpeak(input(over))).resolves.toBe(false);
    expect(speech.speakCantoneseText).not.toHaveBeenCalled();
  });

  it('says nothing outside the habit hours', async () => {
    // Place and weekday still match, but the fast runs on this road start at 08:00 and last under
    // two minutes.
    jest.setSystemTime(hkAt(1, 11));
    await expect(twin.maybeSpeak(input())).resolves.toBe(false);
  });

  it('asks the server for wording and cuts a long answer', async () => {
    refine.mockReturnValue(true);
    const realFetch = global.fetch;
    const sent: unknown[] = [];
    // Keeps the request body for the check below; the reply is 320 characters long, far over the
    // spoken limit of 70.
    global.fetch = jest.fn(async (_url: string, init: RequestInit) => {
      sent.push(JSON.parse(init.body as string));
      return { ok: true, status: 200, json: async () => ({ adviceZh: '慢慢駛。'.repeat(80) }) };
    }) as unknown as typeof fetch;
    // The finally block puts the real fetch back even when the expectation fails; restoreAllMocks
    // does not undo a directly assigned global.
    try {
      await expect(twin.maybeSpeak(input())).resolves.toBe(true);
    } finally {
      global.fetch = realFetch;
    }
    expect(sent[0]).toEqual({
      habitLabel: '青沙公路',
      overLimitPct: 19,
      lateNight: false,
      draftZh: '你喺青沙公路一帶習慣車速偏高，平均超出限速約 19%，前面約 500 米有相機，留意車速',
      nearestCameraM: 500,
    });
    const spoken = speech.speakCantoneseText.mock.calls[0]?.[0] as string;
    // 17 sentences of 4 characters make 68; an eighteenth would make 72.
    expect(spoken).toBe('慢慢駛。'.repeat(17));
  });
});
