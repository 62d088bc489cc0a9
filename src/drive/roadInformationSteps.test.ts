/*
 * Feeds the road-information steps scripted fixes on a frozen clock and checks which requests
 * start, in what order, and what is spoken or shown as a status. A harness builds a fresh set of
 * recording fakes for each test, with its own copy of the settings and its own registry of
 * sentences already spoken. A test changes the harness's settings or surroundings, sets the clock,
 * passes in a fix, lets the background work finish and then reads the records. The clock must be
 * set before the fix goes in, because the fix carries no time of its own. Throttles and still
 * periods live in the steps, so the fixes of one test build on each other.
 */
import { ALL_ON } from '../../test/drive/recordingServices';
import type { CarnivalReport } from '../services/roadInfo/carnivalReportsApi';
import type { ParkingMeterPole, ParkingMetersResult } from '../services/roadInfo/parkingMetersApi';
import { createSpeakOnceRegistry, crossSourceKey, situationKey } from '../services/shouldSpeakOnce';
import type { SnapshotIncident } from '../services/telemetry';
import type { Camera } from './camera';
import type { CameraAlert } from './evaluateAlerts';
import type { GeoPoint } from './geodesy';
import {
  createRoadInformationSteps,
  nearRedLightCamera,
  type RoadInformationDeps,
  type RoadInformationSettings,
  type RoadInformationSteps,
} from './roadInformationSteps';

/**
 * The mount time handed to the steps and the start of the fake clock. Fixes are given as seconds
 * after it, so a 15 s wait from mounting can be read straight off a table.
 */
const T0 = Date.UTC(2026, 5, 1, 4, 0, 0);
/**
 * Its longitude of 114.17 lies east of the bridge box, which ends at 114, so fixes here never
 * touch the boundary state and add no crossing sentence to the other tests.
 */
const P0: GeoPoint = { lat: 22.3, lon: 114.17 };
/** A point about `m` metres north of `p`. */
const north = (p: GeoPoint, m: number): GeoPoint => ({ lat: p.lat + m / 111195, lon: p.lon });

/**
 * A private-car pole (type A) with both arrival chances set, so the offer quotes 65, the
 * five-minute one, unless a test clears it. Overrides are spread last and win.
 */
const pole = (over: Partial<ParkingMeterPole> = {}): ParkingMeterPole => ({
  poleId: 'P-1',
  streetTc: '軒尼詩道',
  sectionTc: '',
  districtTc: '',
  subDistrictTc: '',
  distanceM: 120,
  vacantSpaces: 2,
  totalSpaces: 6,
  arrival5MinProb: 65,
  arrival10MinProb: 40,
  turnoverRatePerMin: null,
  paymentUnit: null,
  timeUnit: null,
  lpp: null,
  lat: 22.2801,
  lon: 114.1822,
  vehicleType: 'A',
  ...over,
});

/**
 * An accident by default. The accident flag is tested before congestion, so a test that wants a
 * congestion incident must clear `hasAccident` as well as set a level of 3 or more.
 */
const incident = (over: Partial<SnapshotIncident> = {}): SnapshotIncident => ({
  cameraId: 'K101',
  descriptionZh: '告士打道',
  broadcastZh: '告士打道有交通意外',
  summaryZh: '',
  distanceM: 800,
  hasAccident: true,
  hasBreakdown: false,
  hasRoadworks: false,
  hasObstruction: false,
  congestionLevel: 0,
  ...over,
});

/**
 * What one test can steer and read. `settings`, `env` and `cameras` are read through closures at
 * the moment a step asks, so changing them after the harness is built takes effect on the next
 * fix.
 */
interface Harness {
  deps: RoadInformationDeps;
  calls: string[];
  /**
   * The arguments of each taxi-demand call: latitude, longitude, vehicle type and the voice
   * setting.
   */
  taxiDemand: [number, number, string, boolean][];
  spoken: { text: string; priority: string }[];
  statuses: string[];
  settings: RoadInformationSettings;
  env: {
    paused: boolean;
    muted: boolean;
    vehicleType: string | null;
    foreground: boolean;
    recognition: boolean;
  };
  cameras: Camera[];
  steps: RoadInformationSteps;
}

/** `outcomes`: how the bulletins offered in turn end (spoken when none is left). */
function harness(
  over: Partial<RoadInformationDeps> = {},
  outcomes: ('spoken' | 'dropped' | 'cut')[] = [],
): Harness {
  // The fakes hold on to this very array, so a test empties it with `length = 0`; assigning a new
  // array to the harness would leave the fakes writing to the old one.
  const calls: string[] = [];
  const taxiDemand: Harness['taxiDemand'] = [];
  const spoken: Harness['spoken'] = [];
  const statuses: string[] = [];
  // A copy, so that a setting switched off in one test does not leak into the shared `ALL_ON`
  // object and the tests after it.
  const settings = { ...ALL_ON };
  const env = {
    paused: false,
    muted: false,
    vehicleType: 'private' as string | null,
    foreground: true,
    recognition: true,
  };
  const cameras: Camera[] = [];
  // One real registry per harness: what was said on an earlier fix still counts on a later one,
  // and nothing carries over to the next test.
  const once = createSpeakOnceRegistry();
  const bulletinOutcomes = outcomes;
  // Makes a fake that notes its name and resolves to a fixed answer. The body of an async function
  // runs at once up to its first await, so the name is noted when the step starts, not when its
  // answer is handled.
  const record =
    <T>(name: string, answer: T) =>
    async (): Promise<T> => {
      calls.push(name);
      return answer;
    };
  const deps: RoadInformationDeps = {
    settings: () => settings,
    paused: () => env.paused,
    muted: () => env.muted,
    featureFlags: () => ({}),
    vehicleType: () => env.vehicleType,
    // The real distance check over the harness's own list, so a camera pushed after the harness
    // was built is seen by the next fix.
    nearRedLightCamera: (p) => nearRedLightCamera(p, cameras),
    isForeground: () => env.foreground,
    canListen: () => env.recognition,
    status: (t) => statuses.push(t),
    setSnapshotIncidents: () => calls.push('setIncidents'),
    // Resolves to undefined, which the parking step takes as heard and goes on to listen; a test
    // that wants an unheard sentence overrides this with one that resolves to false.
    speak: async (text, priority) => {
      spoken.push({ text, priority });
    },
    // Records the offer whatever its outcome, so `spoken` lists what was offered, not what was
    // heard. A dropped bulletin returns its keys to the registry and may be offered again; a cut
    // one keeps them used.
    speakBulletin: async (text, priority, keys) => {
      spoken.push({ text, priority });
      const outcome = bulletinOutcomes.shift() ?? 'spoken';
      if (outcome === 'dropped') for (const k of keys) once.giveBack(k);
      return outcome;
    },
    shouldSpeakOnce: (k, w) => once.shouldSpeakOnce(k, w),
    crossSourceKey,
    situationKey,
    hapticWarning: record('haptic', undefined),
    maybeWarnParkingTicketRisk: record('ticket', false),
    pollAndAnnounce: record('traffic', 0),
    pollTtaNightAlert: record('tta', 0),
    pollDriverRadioAnnounce: record('radio', 0),
    pollHkoWeatherAdvisory: record('weather', null),
    reportSnapshotDemand: record('demand', undefined),
    fetchSnapshotIncidents: record('incidents', { items: [] }),
    fetchCarnivalReports: record('carnival', []),
    fetchNearbyParkingMeters: record('meters', null),
    confirmAndNavigateParkingMeter: record('navigate', false),
    checkRestrictedZone: record('zone', null),
    checkAndAnnounceTaxiDemand: async (...args) => {
      calls.push('taxi');
      taxiDemand.push(args);
    },
    ...over,
  };
  // An override replaces its recording fake outright, so that step's name no longer appears in
  // `calls` unless the override adds it. Such tests look at the speech, the statuses or their own
  // record instead.
  return {
    deps,
    calls,
    taxiDemand,
    spoken,
    statuses,
    settings,
    env,
    cameras,
    steps: createRoadInformationSteps(deps, T0),
  };
}

/**
 * Only a few fields are filled in and the double cast quiets the type check, so a step that came
 * to read another one, such as the camera's name, would get undefined here.
 */
const alert = { camera: { id: 'c1' }, distanceM: 300, tier: 'far' } as unknown as CameraAlert;

/** Lets the steps' background work finish. */
const settle = async () => {
  // Ten turns of the microtask queue, enough for the short promise chains of these fakes. Waiting
  // on a timer would hang, as the timers are faked; a step that gains many more awaits may need
  // more turns.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

// The clock stands still until a test sets it, so two fixes without a change of time between them
// fall on the same millisecond.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

/**
 * Left out of the table below, where they would repeat in each row; the test of the fixed order
 * still covers them.
 */
const EVERY_FIX = new Set(['traffic', 'tta', 'radio', 'weather', 'taxi']);

// The rows sit on both sides of each limit. Incidents, for example, run at 80 s and again at 202
// s, 122 s later, but not at 141 s (61 s after the first) or at 301 s (99 s after the second).
// Each row depends on the ones before it, so moving or removing one can change what later rows
// should expect.
describe('a simulated drive: which throttled step runs on which fix', () => {
  // Seconds after the drive guard mounted, speed, position, alert, and the throttled steps
  // expected on that fix (the pollers that throttle themselves run on every fix).
  const drive: [number, number, GeoPoint, boolean, string[]][] = [
    [0, 0, P0, false, ['ticket', 'carnival']],
    [10, 0, P0, false, []],
    [16, 0, P0, false, ['meters']], // 15 s after mounting
    [36, 0, P0, false, ['zone']], // 35 s standing still
    [41, 0, P0, false, ['ticket']],
    [50, 0, north(P0, 14), false, []], // drift within 15 m keeps the still period
    [66, 0, P0, false, ['zone']], // 30 s after the last zone check
    [80, 20, north(P0, 200), false, ['demand', 'incidents', 'meters']],
    [100, 20, north(P0, 300), false, []],
    [141, 20, north(P0, 500), false, ['demand', 'meters']],
    [201, 9, north(P0, 600), false, []], // below 10 km/h: no snapshots; meters gap is exactly 60 s
    [202, 10, north(P0, 601), false, ['demand', 'incidents', 'meters']],
    [301, 60, north(P0, 900), false, ['demand', 'carnival']], // above 50 km/h: no meters
    [350, 0, north(P0, 950), true, ['meters']], // a camera alert holds the parking-ticket step back
    [351, 0, north(P0, 950), false, ['ticket']],
    [380, 4, north(P0, 950), false, []], // between 3 and 8 km/h the still period goes on
    [387, 0, north(P0, 950), false, ['zone']], // 36 s still since 351
    [400, 0, north(P0, 970), false, ['ticket']], // a 20 m drift restarts the still period
    [430, 0, north(P0, 970), false, ['meters']], // only 30 s since the restart: no zone check
  ];

  it('runs each step on the fixes its gate and throttle allow', async () => {
    const h = harness();
    const seen: [number, string[]][] = [];
    for (const [t, speedKmh, position, withAlert] of drive) {
      jest.setSystemTime(T0 + t * 1000);
      h.calls.length = 0;
      h.steps({ position, headingDeg: 0, speedKmh, alert: withAlert ? alert : null });
      await settle();
      // `setIncidents` is dropped because it follows from the answer to the incident request and
      // is not a step with a throttle of its own.
      seen.push([t, h.calls.filter((c) => !EVERY_FIX.has(c) && c !== 'setIncidents')]);
    }
    // The seconds are compared along with the steps, so a failure shows which fix went wrong.
    expect(seen).toEqual(drive.map(([t, , , , expected]) => [t, expected]));
  });

  it('starts the steps of one fix in their fixed order', async () => {
    const h = harness();
    // Pretends the car has stood at this point since mounting. Without it the first fix, at 301 s,
    // would only begin the still period and no zone check would run.
    h.steps.state.stillSince = T0;
    h.steps.state.stillAt = P0;
    // Seconds after mounting, speed, and the steps started on that fix, in order.
    const fixes: [number, number, string[]][] = [
      // At 0 km/h: no snapshots; the zone check comes last.
      [
        301,
        0,
        ['ticket', 'traffic', 'tta', 'radio', 'weather', 'carnival', 'meters', 'taxi', 'zone'],
      ],
      [400, 30, ['traffic', 'tta', 'radio', 'weather', 'demand', 'incidents', 'meters', 'taxi']],
    ];
    // The calls are copied straight after the fix, without settling, so the lists hold what was
    // started in the same turn and nothing that comes after an answer.
    const started = fixes.map(([t, speedKmh]) => {
      jest.setSystemTime(T0 + t * 1000);
      h.calls.length = 0;
      h.steps({ position: P0, headingDeg: 0, speedKmh, alert: null });
      return [...h.calls];
    });
    expect(started).toEqual(fixes.map(([, , order]) => order));
    // Taxi demand gets the fix's position, the vehicle type and the voice setting.
    h.env.vehicleType = 'taxi';
    h.settings.voiceAlert = false;
    // A third fix at the same clock time as the second: throttled steps have nothing new to do,
    // but taxi demand is called again and picks up the changed vehicle type and voice setting.
    h.steps({ position: P0, headingDeg: 0, speedKmh: 30, alert: null });
    expect(h.taxiDemand).toEqual([
      [P0.lat, P0.lon, 'private', true],
      [P0.lat, P0.lon, 'private', true],
      [P0.lat, P0.lon, 'taxi', false],
    ]);
  });

  it.each([
    ['camera alerts off', (h: Harness) => (h.settings.cameraAlert = false)],
    ['the app paused', (h: Harness) => (h.env.paused = true)],
    ['the voice muted', (h: Harness) => (h.env.muted = true)],
  ])('with %s no step runs and nothing is spoken over the whole drive', async (_name, setUp) => {
    // The same drive that starts many steps above must now leave all three records empty, which
    // shows that the gate also stands before the boundary check, a step that needs no request.
    const h = harness();
    setUp(h);
    for (const [t, speedKmh, position, withAlert] of drive) {
      jest.setSystemTime(T0 + t * 1000);
      h.steps({ position, headingDeg: 0, speedKmh, alert: withAlert ? alert : null });
      // Crossing the bridge boundary would speak without any request.
      h.steps({ position: { lat: 22.3, lon: 113.6 }, headingDeg: 0, speedKmh, alert: null });
      await settle();
    }
    expect(h.calls).toEqual([]);
    expect(h.spoken).toEqual([]);
    expect(h.statuses).toEqual([]);
  });
});

/** Feeds fixes at the given seconds after mounting. */
async function feed(h: Harness, fixes: [number, number, GeoPoint][]): Promise<void> {
  // Each fix is settled before the clock moves on, so its answers are handled at its own time and
  // any throttle stamp they leave is right for the next fix.
  for (const [t, speedKmh, position] of fixes) {
    jest.setSystemTime(T0 + t * 1000);
    h.steps({ position, headingDeg: 90, speedKmh, alert: null });
    await settle();
  }
}

describe('restricted-zone reminder', () => {
  const redLight = (p: GeoPoint): Camera =>
    ({ id: 'r1', type: 'red_light', lat: p.lat, lon: p.lon, nameZh: '紅燈', nameEn: '' }) as Camera;

  // At 40 m the red-light camera still counts as near and holds the check back; at 41 m it does
  // not. The two checks then fall at 35 s and 65 s, as the fix at 50 s is only 15 s after the
  // first.
  it.each([
    [40, 0],
    [41, 2],
  ])('a red-light camera %i m away: %i zone checks in 70 s of standing', async (metres, checks) => {
    const h = harness();
    h.cameras.push(redLight(north(P0, metres)));
    await feed(h, [
      [0, 0, P0],
      [35, 0, P0],
      [50, 0, P0],
      [65, 0, P0],
    ]);
    expect(h.calls.filter((c) => c === 'zone')).toHaveLength(checks);
  });

  // The warning at 35 s silences the zone at 275 s, 240 s later, and has lapsed at 336 s, 301 s
  // later.
  it('warns once per zone within 5 minutes, with haptic, speech and status', async () => {
    const h = harness({
      checkRestrictedZone: async () => ({
        activeNow: true,
        exemptedForVehicle: false,
        nsrId: 'NSR-7',
        labelZh: '彌敦道禁區',
        timeWindowZh: '07:00-19:00',
      }),
    });
    await feed(h, [
      [0, 0, P0],
      [35, 0, P0],
      [275, 0, P0], // 4 minutes later: same zone, not repeated
      [336, 0, P0], // 5 minutes after the warning
    ]);
    expect(h.calls.filter((c) => c === 'haptic')).toHaveLength(2);
    expect(h.spoken).toEqual([
      { text: '留意，目前停車位置屬於彌敦道禁區，請勿久停。', priority: 'advisory' },
      { text: '留意，目前停車位置屬於彌敦道禁區，請勿久停。', priority: 'advisory' },
    ]);
    expect(h.statuses).toEqual(['禁區提醒：07:00-19:00', '禁區提醒：07:00-19:00']);
  });

  // The last row matters most: a missing exemption is not read as "not exempted", so a warning
  // needs an explicit false.
  it.each([
    ['not active now', { activeNow: false, exemptedForVehicle: false, nsrId: 'N' }],
    ['exempted', { activeNow: true, exemptedForVehicle: true, nsrId: 'N' }],
    ['without a zone id', { activeNow: true, exemptedForVehicle: false }],
    ['exemption missing', { activeNow: true, nsrId: 'N' }],
  ])('an answer %s warns of nothing', async (_name, answer) => {
    const h = harness({ checkRestrictedZone: async () => answer });
    await feed(h, [
      [0, 0, P0],
      [35, 0, P0],
    ]);
    expect(h.calls).not.toContain('haptic');
    expect(h.spoken).toEqual([]);
    expect(h.statuses).toEqual([]);
  });

  it('asks with the fix time and the vehicle type, "private" when there is none', async () => {
    const asked: unknown[] = [];
    const h = harness({ checkRestrictedZone: async (o) => (asked.push(o), null) });
    h.env.vehicleType = null;
    await feed(h, [
      [0, 0, P0],
      [35, 0, P0],
    ]);
    // The time sent is that of the fix, 35 s after mounting, when the car has stood long enough
    // for the first check.
    expect(asked).toEqual([{ lat: P0.lat, lon: P0.lon, vehicleType: 'private', ts: T0 + 35000 }]);
  });
});

describe('bridge boundary', () => {
  const HK = { lat: 22.3, lon: 113.95 };
  const WEST = { lat: 22.3, lon: 113.8 };
  const OFF = { lat: 22.5, lon: 113.8 };
  // In the third row the Hong Kong fix clears the pending count, so the second western fix starts
  // again at 1 and never reaches the 2 needed. In the fourth row the fix off the bridge, north of
  // the box, leaves the count at 1 and the next western fix completes it.
  it.each([
    ['a first fix on the Hong Kong side is silent', [HK], []],
    ['two west-side fixes announce leaving', [HK, WEST, WEST], ['outside']],
    ['one west-side fix then Hong Kong announces nothing', [HK, WEST, HK, WEST], []],
    ['a fix off the bridge does not reset the count', [HK, WEST, OFF, WEST], ['outside']],
    ['and back again', [HK, WEST, WEST, HK, HK], ['outside', 'hk']],
    ['the first known side is the west side, silently', [WEST, WEST], []],
  ])('%s', async (_name, points, crossings) => {
    const h = harness();
    await feed(
      h,
      points.map((p, i) => [1000 + i, 60, p] as [number, number, GeoPoint]),
    );
    const texts = {
      outside: [
        '已駛離香港境內（港珠澳大橋內地段）',
        '已駛離香港境內，進入港珠澳大橋內地段，請留意車速限制。',
      ],
      hk: ['已回到香港境內（港珠澳大橋香港段）', '歡迎回到香港境內，Tarnivo 已恢復香港路段提示。'],
    } as const;
    const boundaryStatuses = h.statuses.filter((s) => s.includes('香港'));
    // The cast serves only to index the texts; the crossings may hold either side.
    expect(boundaryStatuses).toEqual(crossings.map((c) => texts[c as 'hk'][0]));
    expect(h.spoken.map((s) => s.text)).toEqual(crossings.map((c) => texts[c as 'hk'][1]));
  });

  it('with the voice setting off the crossing is shown, not spoken', async () => {
    const h = harness();
    h.settings.voiceAlert = false;
    await feed(h, [
      [1, 60, HK],
      [2, 60, WEST],
      [3, 60, WEST],
    ]);
    expect(h.statuses).toEqual(['已駛離香港境內（港珠澳大橋內地段）']);
    expect(h.spoken).toEqual([]);
  });
});

describe('carnival reports', () => {
  it('reads each place once per mount, cleaned and without repeats', async () => {
    // In the first answer, reports a and b clean to the same street and are read once, and the
    // third falls back to its label because its place is empty. In the second, a is known by its
    // key and the label-only report by its text and coordinates, so only c is new.
    const answers: Partial<CarnivalReport>[][] = [
      [
        {
          externalKey: 'a',
          place: '嘉年華／活動（旺角）· 西洋菜南街（第三方）',
          lat: 22.31,
          lng: 114.17,
        },
        { externalKey: 'b', place: '西洋菜南街（司機回報）' },
        { place: '', labelZh: '銅鑼灣', lat: 22.28, lng: 114.18 },
      ],
      [
        { externalKey: 'a', place: '西洋菜南街' },
        { place: '', labelZh: '銅鑼灣', lat: 22.28, lng: 114.18 },
        { externalKey: 'c', place: '尖沙咀' },
      ],
    ];
    const h = harness({
      fetchCarnivalReports: async () =>
        (answers.shift() ?? []).map((a): CarnivalReport => ({
          externalKey: null,
          place: null,
          labelZh: null,
          lat: null,
          lng: null,
          ...a,
        })),
    });
    await feed(h, [
      [0, 30, P0],
      [301, 30, P0],
    ]);
    expect(h.spoken.map((s) => s.text)).toEqual([
      '留意，最新嘉年華報告：西洋菜南街、銅鑼灣。',
      '留意，最新嘉年華報告：尖沙咀。',
    ]);
    expect(h.statuses).toEqual(['嘉年華報告：西洋菜南街、銅鑼灣', '嘉年華報告：尖沙咀']);
  });

  // A refused request answers null rather than an empty list, and the step has to cope with both.
  it('a refused request says nothing', async () => {
    const h = harness({ fetchCarnivalReports: async () => null });
    await feed(h, [[0, 30, P0]]);
    expect(h.spoken).toEqual([]);
  });
});

describe('parking meters', () => {
  /** The meters answer with `nearestVacantPole` as the pole to offer. */
  const meterAnswer = (
    nearestVacantPole: ParkingMeterPole | null = pole(),
    over: Partial<ParkingMetersResult> = {},
  ): ParkingMetersResult => ({
    items: [],
    nearestVacantPole,
    bestProbPole: null,
    totalNearbyVacant: 2,
    vacantPolesCount: 1,
    lastOccupancySyncAt: null,
    ...over,
  });

  // The rows cover the wording in turn: the five-minute chance is preferred, the ten-minute one
  // (40) fills in when it is null, and with neither the clause goes. A lower-case vehicle type is
  // still recognised, an unknown one leaves no label, and an empty street gets the general
  // wording.
  it.each([
    [
      {},
      true,
      '附近軒尼詩道有 2 個私家車新咪錶空位，距離約 120 米，5 分鐘後到達仲有位機率約 65%。要唔要我幫你導航去？',
    ],
    [
      { vehicleType: 'm', arrival5MinProb: null },
      true,
      '附近軒尼詩道有 2 個電單車新咪錶空位，距離約 120 米，5 分鐘後到達仲有位機率約 40%。要唔要我幫你導航去？',
    ],
    [
      { streetTc: '', vehicleType: '其他' },
      false,
      '附近附近街道有 2 個新咪錶空位，距離約 120 米，5 分鐘後到達仲有位機率約 65%。',
    ],
    [
      { arrival5MinProb: null, arrival10MinProb: null },
      false,
      '附近軒尼詩道有 2 個私家車新咪錶空位，距離約 120 米。',
    ],
  ])('offer for %j (navigation offered: %s)', async (over, offered, text) => {
    const h = harness({
      fetchNearbyParkingMeters: async () => meterAnswer(pole(over)),
    });
    h.settings.parkingMeterVoiceNav = offered;
    await feed(h, [[16, 20, P0]]);
    expect(h.spoken).toEqual([{ text, priority: 'traffic' }]);
    expect(h.calls.includes('navigate')).toBe(offered);
  });

  it('the same pole within 5 minutes is not offered again; another pole is, at once', async () => {
    const poles = [pole(), pole(), pole({ poleId: 'P-2', streetTc: '謝斐道' })];
    const h = harness({
      // The totals are zero on purpose: the offer depends on the nearest vacant pole alone. The
      // second answer repeats the first pole 240 s later and stays silent; the third names another
      // pole and is offered without waiting.
      fetchNearbyParkingMeters: async () =>
        meterAnswer(poles.shift() ?? null, { totalNearbyVacant: 0, vacantPolesCount: 0 }),
    });
    h.settings.parkingMeterVoiceNav = false;
    await feed(h, [
      [16, 20, P0],
      [256, 20, P0], // 4 minutes later, same pole
      [317, 20, P0], // another pole
    ]);
    expect(h.statuses).toEqual([
      '咪錶空位：軒尼詩道（私家車 · 2 個）',
      '咪錶空位：謝斐道（私家車 · 2 個）',
    ]);
  });

  it.each([
    ['in the background', (h: Harness) => (h.env.foreground = false)],
    ['without speech recognition', (h: Harness) => (h.env.recognition = false)],
  ])('no navigation question %s: the offer is read, nothing listens', async (_name, setUp) => {
    const h = harness({ fetchNearbyParkingMeters: async () => meterAnswer() });
    setUp(h);
    await feed(h, [[16, 20, P0]]);
    expect(h.spoken).toHaveLength(1);
    expect(h.spoken[0]?.text.endsWith('要唔要我幫你導航去？')).toBe(false);
    expect(h.calls).not.toContain('navigate');
  });

  it('no listening when the question went unheard', async () => {
    const dropped = harness({
      fetchNearbyParkingMeters: async () => meterAnswer(),
      speak: async () => false,
    });
    await feed(dropped, [[16, 20, P0]]);
    expect(dropped.calls).not.toContain('navigate');
  });

  it('a yes shows the navigation status', async () => {
    const h = harness({
      fetchNearbyParkingMeters: async () => meterAnswer(),
      // The status expected below appears only if this ran and answered true, so the test also
      // fails when the step never asks.
      confirmAndNavigateParkingMeter: async (o) => {
        expect(o).toEqual({ lat: 22.2801, lon: 114.1822, street: '軒尼詩道' });
        return true;
      },
    });
    await feed(h, [[16, 20, P0]]);
    expect(h.statuses).toEqual(['咪錶空位：軒尼詩道（私家車 · 2 個）', '語音啟動導航：軒尼詩道']);
  });
});

describe('weather', () => {
  const advisory = {
    floodSkidAlert: { district: '東區', speechZh: '東區水浸，小心路滑' },
    taxiRainOpportunity: { district: '中西區', speechZh: '中西區啱啱落大雨，多人截的士' },
  };

  // Being a taxi is reason enough to ask for the weather even with the flood advice off, but the
  // flood part of the answer must then be left unsaid.
  it('a taxi driver with the flood advice off hears only the rain opportunity', async () => {
    const asked: unknown[] = [];
    const h = harness({ pollHkoWeatherAdvisory: async (o) => (asked.push(o), advisory) });
    h.env.vehicleType = 'taxi';
    h.settings.hkoWeatherAlert = false;
    await feed(h, [[0, 30, P0]]);
    expect(asked).toEqual([{ lat: P0.lat, lon: P0.lon, vehicleType: 'taxi' }]);
    expect(h.spoken).toEqual([{ text: '中西區啱啱落大雨，多人截的士', priority: 'traffic' }]);
    expect(h.statuses).toEqual(['中西區啱啱落大雨，多人截的士']);
  });

  // The answer also carries the rain opportunity, which a private car must not hear. The repeat at
  // 200 s is held back and the one at 1801 s, just past 30 minutes, is read again.
  it('a private car hears the flood advice once per district in 30 minutes', async () => {
    const h = harness({ pollHkoWeatherAdvisory: async () => advisory });
    await feed(h, [
      [0, 30, P0],
      [200, 30, P0],
      [1801, 30, P0],
    ]);
    expect(h.spoken.map((s) => s.text)).toEqual(['東區水浸，小心路滑', '東區水浸，小心路滑']);
  });

  it('without taxi and with the flood advice off, nothing is asked', async () => {
    const h = harness();
    h.settings.hkoWeatherAlert = false;
    await feed(h, [[0, 30, P0]]);
    expect(h.calls).not.toContain('weather');
  });
});

describe('road-snapshot incidents', () => {
  it('an accident traffic radio already announced is not spoken, but the telemetry gets it', async () => {
    const stored: SnapshotIncident[][] = [];
    const h = harness({
      fetchSnapshotIncidents: async () => ({
        items: [
          incident(),
          incident({
            cameraId: 'K102',
            descriptionZh: '東區走廊',
            broadcastZh: '東區走廊慢車',
            hasAccident: false,
            congestionLevel: 4,
          }),
        ],
      }),
      setSnapshotIncidents: (items) => stored.push(items),
    });
    // Traffic radio reported the accident on the same road a moment ago.
    h.deps.shouldSpeakOnce(crossSourceKey({ road: '告士打道', kind: 'accident' }));
    await feed(h, [[0, 30, P0]]);
    // Both incidents reach the telemetry; the check for repeats applies to the speech and its
    // status, not to what is stored.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toHaveLength(2);
    expect(h.spoken).toEqual([{ text: '東區走廊慢車', priority: 'traffic' }]);
    expect(h.statuses).toEqual(['路況：東區走廊 東區走廊慢車']);
  });

  it.each([
    [
      'dropped unheard: no status, its keys given back, offered again by the next check',
      'dropped',
      2,
    ],
    ['cut off by warnings for good: no status, its keys kept', 'cut', 1],
  ] as const)('an incident %s', async (_name, outcome, offers) => {
    const h = harness({ fetchSnapshotIncidents: async () => ({ items: [incident()] }) }, [outcome]);
    // The next incident check comes once its 120 s gap has passed.
    await feed(h, [
      [0, 30, P0],
      [121, 30, north(P0, 300)],
    ]);
    // Counts offers, not sentences heard. After a drop the keys are free, so the check at 121 s
    // offers the incident again and, with no outcome left in the list, it is spoken and gets its
    // status.
    expect(h.spoken.map((x) => x.text)).toEqual(Array(offers).fill('告士打道有交通意外'));
    expect(h.statuses.filter((t) => t.startsWith('路況'))).toEqual(
      offers === 2 ? ['路況：告士打道 告士打道有交通意外'] : [],
    );
  });

  it('a failed request keeps the telemetry as it was', async () => {
    const stored: unknown[] = [];
    const h = harness({
      fetchSnapshotIncidents: async () => {
        throw new Error('快相分析拉取失敗');
      },
      setSnapshotIncidents: (items) => stored.push(items),
    });
    await feed(h, [[0, 30, P0]]);
    // No write at all is expected: storing an empty list after a failure would wipe the incidents
    // already held.
    expect(stored).toEqual([]);
    expect(h.spoken).toEqual([]);
  });
});

describe('statuses of the pollers', () => {
  it('shows the counts the pollers answer', async () => {
    const h = harness({
      maybeWarnParkingTicketRisk: async () => true,
      pollAndAnnounce: async () => 2,
      pollTtaNightAlert: async () => 1,
      pollDriverRadioAnnounce: async () => 1,
    });
    // Standing still, because the parking-ticket reminder does not run on a moving car. The
    // statuses come out in the order in which the steps start.
    await feed(h, [[0, 0, P0]]);
    expect(h.statuses).toEqual([
      '牛肉乾高危：已提示留喺車上',
      '交通電台：已播報 2 條前方路况',
      '深夜封路預警：已提示前方臨時交通安排',
      '車隊對講：已播報 1 條附近報料',
    ]);
  });

  it('the late-night step stays off when its feature flag is exactly false', async () => {
    const h = harness({ featureFlags: () => ({ feature_tta_night_alert: false }) });
    await feed(h, [[0, 30, P0]]);
    expect(h.calls).not.toContain('tta');
  });

  it('a poller that throws does not stop the later steps', async () => {
    // Throws at the call itself instead of returning a rejected promise, so a handler attached to
    // the returned promise would not be enough to keep the later steps running.
    const h = harness({
      pollAndAnnounce: () => {
        throw new Error('boom');
      },
    });
    await feed(h, [[0, 0, P0]]);
    expect(h.calls).toContain('radio');
    expect(h.calls).toContain('carnival');
  });
});
