/*
 * Pins the habit miner, the matching on the road and the stored-profile parser with small
 * synthetic trips. `hk` turns a Hong Kong clock time into epoch milliseconds, and `corridor` and
 * `downhill` turn that time into points that the miner sorts into cells, time bands and slopes.
 * The resulting profile goes through the same public functions the twin service calls. Many cases
 * sit on a threshold or just beside it, so a changed constant or a swapped strict and inclusive
 * comparison shows up here. No clock, storage or speech is involved: the time is an argument
 * throughout.
 */
import {
  NO_HABITS_SUMMARY,
  buildBehavioralTwinProfile,
  cameraLabel,
  gridCell,
  matchHabit,
  nearestCameraAheadM,
  parseBehavioralTwinProfile,
  twinAdviceText,
  twinSpeechKey,
  type BehavioralTwinHabit,
  type TwinPoint,
} from './behavioralTwinProfile';

/** A time in Hong Kong (UTC+8). 2026-12-30 is a Wednesday, 2026-12-26 a Saturday. */
function hk(date: string, hour: number, minute = 0): number {
  // Subtracting 8 hours turns the local hour into UTC, so early hours fall on the UTC day before:
  // 00:05 on 2026-12-30 becomes 16:05Z on the 29th, which `hkHour` reads back as 0.
  return Date.parse(`${date}T00:00:00Z`) + (hour - 8) * 3600000 + minute * 60000;
}

/**
 * The latitude lies just above the lower edge of its 0.0045 degree cell, with room for the 0.0007
 * degrees that eight corridor points cover. Moving it slightly south would split the samples over
 * two cells and drop both below the minimum.
 */
const LAT = 22.3;
const LON = 114.17;

/** `n` points in one cell at one hour, about 10 m apart, 30 s apart (never downhill). */
function corridor(n: number, speed: number, at: number, lat = LAT, lon = LON): TwinPoint[] {
  return Array.from({ length: n }, (_, i) => ({
    recorded_at: at + i * 30000,
    lat: lat + i * 0.0001,
    lon,
    speed_kmh: speed,
    altitude_m: null,
  }));
}

/** `n` downhill pairs: a slow point, then 1 s and ~50 m later 3 m lower at `speed`. */
function downhill(n: number, speed: number, at: number): TwinPoint[] {
  // The slow point is under the 25 km/h floor, so it adds no sample, yet it becomes the previous
  // point that gives the fast one its drop. Six pairs therefore yield six downhill samples and
  // only six corridor samples, too few for a corridor habit.
  return Array.from({ length: n }, (_, i) => [
    { recorded_at: at + i * 60000, lat: LAT, lon: LON + 0.0001, speed_kmh: 20, altitude_m: 50 },
    {
      recorded_at: at + i * 60000 + 1000,
      lat: LAT + 0.00045,
      lon: LON + 0.0001,
      speed_kmh: speed,
      altitude_m: 47,
    },
  ]).flat();
}

/**
 * In the miner this only stamps `updatedAt`; points are not filtered by age against it.
 */
const NOW = hk('2026-12-31', 12);
const WED_10 = hk('2026-12-30', 10);
const WED_0 = hk('2026-12-30', 0, 5);

describe('the habit miner', () => {
  it('has no habits without points', () => {
    expect(buildBehavioralTwinProfile([], [], NOW)).toEqual({
      updatedAt: new Date(NOW).toISOString(),
      habits: [],
      summaryZh: NO_HABITS_SUMMARY,
      analyzedPoints: 0,
    });
  });

  // The percentage is taken over 80 km/h by day and on slopes, and over 70 at night: 92 gives
  // 12/80 = 15%, 77 at night gives 7/70 = 10%. The wording changes at 15% by day but at 12% at
  // night, so both 10% rows get the mild sentence.
  it.each([
    {
      name: 'a daytime corridor of 7 samples',
      points: corridor(7, 95, WED_10),
      pct: null,
      advice: null,
    },
    {
      name: 'a daytime corridor at 88 km/h',
      points: corridor(8, 88, WED_10),
      pct: 10,
      advice: '你經常喺此路段時段車速略快，建議預留煞車距離',
    },
    {
      name: 'a daytime corridor at 92 km/h',
      points: corridor(8, 92, WED_10),
      pct: 15,
      advice: '你喺此路段一帶習慣車速偏高，平均超出限速約 15%',
    },
    {
      name: 'a night corridor at 77 km/h',
      points: corridor(8, 77, WED_0),
      pct: 10,
      advice: '你經常喺此路段時段車速略快，建議預留煞車距離',
    },
    {
      name: 'a night corridor at 84 km/h',
      points: corridor(8, 84, WED_0),
      pct: 20,
      advice: '你平時夜晚行此路段容易唔覺意踩快咗，平均比限速高約 20%',
    },
    {
      name: 'a downhill cell of 6 samples at 84 km/h',
      points: downhill(6, 84, WED_10),
      pct: 5,
      advice: '你喺此路段落斜路時收油比較遲，平均車速高過限速約 5%，落坡記得早啲收油',
    },
    {
      name: 'a downhill cell of 5 samples',
      points: downhill(5, 95, WED_10),
      pct: null,
      advice: null,
    },
  ])('$name', ({ points, pct, advice }) => {
    const profile = buildBehavioralTwinProfile(points, [], NOW);
    // Slow points count as analysed too, so a downhill row of 6 pairs expects 12.
    expect(profile.analyzedPoints).toBe(points.length);
    if (pct === null) {
      expect(profile.habits).toEqual([]);
    } else {
      expect(profile.habits).toHaveLength(1);
      expect(profile.habits[0]).toMatchObject({ overLimitPct: pct, adviceTemplateZh: advice });
    }
  });

  it('fills a corridor habit from its samples and names it after the nearest camera', () => {
    const cameras = [
      { lat: LAT + 0.02, lon: LON, nameZh: '遠處' },
      { lat: LAT + 0.0004, lon: LON, nameZh: ' 窩打老道（近界限街）' },
    ];
    // Hours 7 and 9 share the day band, so the two runs merge into one cell of 8 samples. Half of
    // them fall on Saturday, above the 0.35 share that sets `weekendBias`.
    const points = [
      ...corridor(4, 100, hk('2026-12-26', 7)),
      ...corridor(4, 100, hk('2026-12-30', 9)),
    ];
    const [habit] = buildBehavioralTwinProfile(points, cameras, NOW).habits;
    expect(habit).toMatchObject({
      id: `${gridCell(LAT, LON)}_day`,
      labelZh: '窩打老道',
      radiusM: 650,
      hourStart: 7,
      hourEnd: 9,
      lateNight: false,
      weekendBias: true,
      avgSpeedKmh: 100,
      overLimitPct: 25,
      sampleCount: 8,
      kind: 'corridor',
    });
    // Each run has latitude offsets of 0 to 0.0003, whose mean is 0.00015.
    expect(habit?.centerLat).toBeCloseTo(LAT + 0.00015, 8);
  });

  it('orders habits by their percentage and sums them up from the lowest', () => {
    const points = [
      ...corridor(8, 87.2, WED_10, 22.4, 114.1), // 9 %
      ...corridor(8, 96, WED_10), // 20 %
    ];
    const profile = buildBehavioralTwinProfile(points, [], NOW);
    expect(profile.habits.map((h) => h.overLimitPct)).toEqual([20, 9]);
    expect(profile.summaryZh).toBe('已從近三個月軌跡建立 2 項個人高危習慣（平均超速 9% 起）');
  });

  it('keeps the 12 worst habits', () => {
    // Each corridor sits in a cell of its own, away from the cell edges.
    const points = Array.from({ length: 15 }, (_, i) =>
      corridor(8, 90 + i, WED_10, 0.0045 * (4940 + 3 * i), 114.1),
    ).flat();
    // Speeds run from 90 to 104 km/h, and the cut to 12 comes after the sort, so the three slowest
    // corridors, 90 to 92, are the ones dropped.
    const habits = buildBehavioralTwinProfile(points, [], NOW).habits;
    expect(habits).toHaveLength(12);
    expect(habits[0]?.avgSpeedKmh).toBe(104);
    expect(habits[11]?.avgSpeedKmh).toBe(93);
  });

  // The gap test is strict, so exactly 15 s is already too long.
  it.each([
    { name: 'more than 15 s after the previous point', gapMs: 15000, lowerAltitude: 47 },
    { name: 'after a point without altitude', gapMs: 1000, lowerAltitude: null },
  ])('never counts a point as downhill $name', ({ gapMs, lowerAltitude }) => {
    const points = Array.from({ length: 8 }, (_, i) => [
      {
        recorded_at: WED_10 + i * 60000,
        lat: LAT,
        lon: LON,
        speed_kmh: 20,
        altitude_m: lowerAltitude === null ? null : 50,
      },
      {
        recorded_at: WED_10 + i * 60000 + gapMs,
        lat: LAT + 0.00045,
        lon: LON,
        speed_kmh: 95,
        altitude_m: 47,
      },
    ]).flat();
    // The eight fast points still form a corridor habit at 95 km/h, about 19% over, hence the
    // filter by kind.
    expect(
      buildBehavioralTwinProfile(points, [], NOW).habits.filter((h) => h.kind === 'downhill'),
    ).toEqual([]);
  });

  it('reads the camera label as the default far from cameras or for a name that cuts to nothing', () => {
    // 0.011 degrees of latitude is about 1223 m, just past the 1200 m label range.
    expect(cameraLabel(LAT, LON, [{ lat: LAT + 0.011, lon: LON, nameZh: '遠' }])).toBe('此路段');
    expect(cameraLabel(LAT, LON, [{ lat: LAT, lon: LON, nameZh: '（臨時）' }])).toBe('此路段');
  });
});

describe('matching a habit on the road', () => {
  const habit = (over: Partial<BehavioralTwinHabit>): BehavioralTwinHabit => ({
    id: 'h',
    labelZh: '此路段',
    centerLat: LAT,
    centerLon: LON,
    radiusM: 650,
    hourStart: 7,
    hourEnd: 9,
    lateNight: false,
    weekendBias: false,
    avgSpeedKmh: 95,
    overLimitPct: 19,
    sampleCount: 10,
    kind: 'corridor',
    adviceTemplateZh: '慢啲',
    ...over,
  });
  const here = { lat: LAT, lon: LON };

  // Hours compare as whole numbers with the end included, so 9:59 still matches an end of 9. A
  // late-night habit ignores its stored hours and its weekend bias and asks only for hour 23 or 0
  // to 4.
  it.each([
    { name: 'daytime habit at 6', h: {}, at: hk('2026-12-30', 6, 59), match: false },
    { name: 'daytime habit at 7', h: {}, at: hk('2026-12-30', 7), match: true },
    { name: 'daytime habit at 8', h: {}, at: hk('2026-12-30', 8, 30), match: true },
    { name: 'daytime habit at 9', h: {}, at: hk('2026-12-30', 9, 59), match: true },
    { name: 'daytime habit at 10', h: {}, at: hk('2026-12-30', 10), match: false },
    {
      name: 'weekend-biased daytime habit on a Wednesday',
      h: { weekendBias: true },
      at: hk('2026-12-30', 8),
      match: false,
    },
    {
      name: 'weekend-biased daytime habit on a Saturday',
      h: { weekendBias: true },
      at: hk('2026-12-26', 8),
      match: true,
    },
    {
      name: 'weekend-biased late-night habit on a Wednesday night',
      h: { weekendBias: true, lateNight: true, hourStart: 23, hourEnd: 5 },
      at: hk('2026-12-30', 2),
      match: true,
    },
    {
      name: 'late-night habit at 5',
      h: { lateNight: true, hourStart: 23, hourEnd: 5 },
      at: hk('2026-12-30', 5),
      match: false,
    },
  ])('$name', ({ h, at, match }) => {
    expect(matchHabit([habit(h)], here, at) !== null).toBe(match);
  });

  it('needs the driver inside the circle and takes the first habit that applies', () => {
    const far = { lat: LAT + 0.007, lon: LON }; // about 780 m north
    expect(matchHabit([habit({})], far, hk('2026-12-30', 8))).toBeNull();
    const first = habit({ id: 'a', hourStart: 10, hourEnd: 11 });
    const second = habit({ id: 'b' });
    const third = habit({ id: 'c' });
    // `first` fails on its hours; `second` and `third` both apply, and list order decides.
    expect(matchHabit([first, second, third], here, hk('2026-12-30', 8))?.id).toBe('b');
  });

  // The bucket is the hour halved and rounded, so an odd hour joins the even one after it: 12
  // gives 6, while 13 and 14 both give 7.
  it.each([
    { a: hk('2026-12-30', 14), b: hk('2026-12-30', 14, 5), same: true },
    { a: hk('2026-12-30', 12, 59), b: hk('2026-12-30', 13), same: false },
    { a: hk('2026-12-30', 23), b: hk('2026-12-30', 23, 30), same: true },
  ])('speech keys of two times: same $same', ({ a, b, same }) => {
    const h = habit({});
    expect(twinSpeechKey(h, a) === twinSpeechKey(h, b)).toBe(same);
  });

  it('mentions only a near camera ahead', () => {
    const north = { lat: LAT + 0.005, lon: LON, nameZh: 'N' }; // ~556 m north
    const south = { lat: LAT - 0.003, lon: LON, nameZh: 'S' }; // ~334 m south
    // The southern camera is nearer but lies 180 degrees off the heading, beyond the 60 allowed.
    // Heading east puts both cameras 90 degrees off.
    expect(nearestCameraAheadM(here, 0, [north, south])).toBe(556);
    expect(nearestCameraAheadM(here, 180, [north, south])).toBe(334);
    expect(nearestCameraAheadM(here, 90, [north, south])).toBeNull();
    expect(nearestCameraAheadM(here, null, [north, south])).toBeNull();
    const h = habit({ adviceTemplateZh: '慢啲' });
    expect(twinAdviceText(h, 556)).toBe('慢啲，前面約 556 米有相機，留意車速');
    // The mention limit is strict, so a camera at exactly 900 m is left out.
    expect(twinAdviceText(h, 900)).toBe('慢啲');
    expect(twinAdviceText(h, null)).toBe('慢啲');
  });
});

describe('the stored profile', () => {
  it('reads back a built profile and treats bad text as none', () => {
    const profile = buildBehavioralTwinProfile(corridor(8, 96, WED_10), [], NOW);
    expect(parseBehavioralTwinProfile(JSON.stringify(profile))).toEqual(profile);
    for (const bad of [null, '', '{', '[]', '{"updatedAt":5,"habits":[]}', '{"updatedAt":"x"}']) {
      expect(parseBehavioralTwinProfile(bad)).toBeNull();
    }
    // One malformed habit is dropped by itself; the rest of the profile survives.
    const withBadHabit = { ...profile, habits: [{ id: 'x' }, ...profile.habits] };
    expect(parseBehavioralTwinProfile(JSON.stringify(withBadHabit))?.habits).toEqual(
      profile.habits,
    );
  });
});
