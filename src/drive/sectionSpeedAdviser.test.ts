/*
 * Drives the average-speed section adviser with made-up fixes along a straight road and checks its
 * sentences, its active section and its list requests. setup supplies a counted list fetch and a
 * speak function that records; loaded has to run before the first fix of most tests, as fixes
 * without a list are passed over in silence. driver turns metres and milliseconds into fixes, with
 * time given as now while the fake clock stands still. The last group swaps the recording speak
 * for the real speech queue and moves the clock itself.
 */
import type { SectionSpeedZone } from '../services/sectionSpeedZonesApi';
import { haversineMeters } from './geodesy';
import {
  createSectionSpeedAdviser,
  advisedPaceKmh,
  SECTION_RETRY_FIRST_MS,
} from './sectionSpeedAdviser';
import type { SpeechLevel } from './speechLevel';

// A straight section of about 2224 m due north.
const START = { lat: 22.3, lon: 114.17 };
const END = { lat: 22.32, lon: 114.17 };
const ZONE: SectionSpeedZone = { id: 'z1', start: START, end: END, speedLimitKmh: 80 };
/**
 * Measured with the same haversine the adviser uses, so a fix placed 537 m away is also 537 m away
 * for the adviser.
 */
const M_PER_DEG_LAT = haversineMeters({ lat: 0, lon: 0 }, { lat: 1, lon: 0 });
const north = (from: { lat: number; lon: number }, m: number) => ({
  lat: from.lat + m / M_PER_DEG_LAT,
  lon: from.lon,
});

function setup(fetchZones: () => Promise<SectionSpeedZone[] | null> = async () => [ZONE]) {
  const said: { text: string; level: SpeechLevel }[] = [];
  const fetches = jest.fn(fetchZones);
  const adviser = createSectionSpeedAdviser({
    fetchZones: fetches,
    speak: async (text, level) => {
      said.push({ text, level });
    },
  });
  return { adviser, said, fetches };
}

async function loaded(adviser: ReturnType<typeof setup>['adviser']) {
  adviser.ensureLoaded();
  // The first turn stores the list, the second runs the finally that clears the in-flight mark.
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => {
  // The clock must start far above 45 s: a new section has its last pace warning at 0, so the
  // first warning is due at once only if now is already past the interval.
  jest.useFakeTimers({ now: 1_000_000_000 });
});

type Fix = { m: number; at: number; heading?: number | null; kmh?: number };

/** Fixes along the section's line, metres north of its start; northbound at 100 km/h unless said. */
function driver(adviser: ReturnType<typeof setup>['adviser'], from = START) {
  // Fix times count from the moment the driver is made, not from the first fix.
  const t0 = Date.now();
  return (...fixes: Fix[]) => {
    for (const { m, at, heading = 0, kmh = 100 } of fixes) {
      adviser.check({
        position: north(from, m),
        headingDeg: heading,
        speedKmh: kmh,
        voice: true,
        muted: false,
        now: t0 + at,
      });
    }
  };
}

describe('average-speed sections', () => {
  test('a drive through: pre-announcement, entry, pace warning, exit past the end with the average', async () => {
    const { adviser, said } = setup();
    await loaded(adviser);
    const drive = driver(adviser);

    // 537 m is inside the 550 m reach and is worded as 540; 400 m repeats nothing; 100 m is inside
    // the 120 m entry reach, so the section is entered at 10 s.
    drive({ m: -537, at: 0 }, { m: -400, at: 5000 }, { m: -100, at: 10000 });
    // 100 km/h over an 80 km/h section: 27.78 m/s.
    for (let s = 1; s <= 60; s += 1) drive({ m: -100 + s * 27.78, at: 10000 + s * 1000 });
    // 60 steps of 27.78 m make 1667 m in the 60 s since entry, which is 100 km/h. The pace
    // warnings came at s = 2, once more than 1.8 s had passed, and at s = 48, the first fix more
    // than 45 s later.
    expect(adviser.averageSpeedKmh(Date.now() + 70000)).toBe(100);
    // 60 m before the end point nothing is said; past it, the exit.
    drive({ m: 2224 - 60, at: 90000 });
    // Being within 140 m of the end is not enough; the end point must also lie behind.
    expect(adviser.active()).not.toBeNull();
    // The jump of about 597 m to the previous fix was not counted, being over the 500 m step
    // limit, so the exit average is about 1757 m in 82 s, or 77 km/h, not 100.
    drive({ m: 2224 + 30, at: 92000 });

    expect(said.map((s) => s.text)).toEqual([
      '前方約 540 米進入區間測速，限速 80 公里',
      '已進入區間測速路段，限速 80 公里',
      '目前區間均速 100 公里，高於限速 80 公里，建議餘下路段保持 75 公里以下',
      '目前區間均速 100 公里，高於限速 80 公里，建議餘下路段保持 75 公里以下',
      expect.stringMatching(/^已離開區間測速路段，平均車速 \d+ 公里$/),
    ]);
    expect(said.every((s) => s.level === 'safety')).toBe(true);
    expect(adviser.active()).toBeNull();
  });

  test('each direction is its own section: driving south hears only the southbound one', async () => {
    const southbound: SectionSpeedZone = { id: 'z2', start: END, end: START, speedLimitKmh: 70 };
    const { adviser, said } = setup(async () => [ZONE, southbound]);
    await loaded(adviser);
    const drive = driver(adviser);
    // 68 km/h, under the southbound limit.
    for (let s = 0; s <= 180; s += 1) {
      // Steps of 19 m: at s = 3 the car is 543 m before the southbound start, worded as 540, and
      // at s = 26 it is 106 m away and enters. The northbound section stays silent, first because
      // its start is too far off, later because its end lies behind the car.
      drive({ m: 2224 + 600 - s * 19, at: s * 1000, heading: 180, kmh: 68 });
    }
    expect(said.map((s) => s.text)).toEqual([
      '前方約 540 米進入區間測速，限速 70 公里',
      '已進入區間測速路段，限速 70 公里',
      expect.stringMatching(/^已離開區間測速路段，平均車速 \d+ 公里$/),
    ]);
  });

  // 125 m lies just outside the 120 m entry reach and rounds up to 130; 560 m lies beyond the 550
  // m reach.
  test.each([
    [125, '前方約 130 米進入區間測速，限速 80 公里'],
    [537, '前方約 540 米進入區間測速，限速 80 公里'],
    [560, null],
  ])('pre-announcement %d m before the start', async (d, text) => {
    const { adviser, said } = setup();
    await loaded(adviser);
    driver(adviser)({ m: -d, at: 0 });
    expect(said[0]?.text ?? null).toBe(text);
  });

  // The first three fail the 60 degree heading test and the fourth the speed floor. The last does
  // point at the end, from beyond it, and is silent because the start is 2324 m away.
  test.each<[string, Fix]>([
    ['heading away from the end point', { m: -300, at: 0, heading: 180 }],
    ['heading 61 degrees off it', { m: -300, at: 0, heading: 61 }],
    ['without a heading', { m: -300, at: 0, heading: null }],
    ['below 8 km/h', { m: -300, at: 0, kmh: 7 }],
    ['near the end point, going the other way', { m: 2224 + 100, at: 0, heading: 180 }],
  ])('nothing is said %s', async (_name, fix) => {
    const { adviser, said } = setup();
    await loaded(adviser);
    driver(adviser)(fix);
    expect(said).toEqual([]);
    expect(adviser.active()).toBeNull();
  });

  test('parked near the start: one pre-announcement; another only after being clear of both ends', async () => {
    const { adviser, said } = setup();
    await loaded(adviser);
    const drive = driver(adviser);
    // Twenty minutes of creeping about a car park 300 m before the start.
    for (let s = 0; s < 1200; s += 1) drive({ m: -300 + (s % 7), at: s * 1000, kmh: 10 });
    // 700 m from the start is clear of both ends, so the section may be announced again; heading
    // south keeps this fix itself silent.
    drive({ m: -700, at: 1300000, heading: 180 });
    drive({ m: -300, at: 1400000 });
    expect(said.map((s) => s.text)).toEqual([
      '前方約 300 米進入區間測速，限速 80 公里',
      '前方約 300 米進入區間測速，限速 80 公里',
    ]);
  });

  test('no exit within 8 s of the entry; a 600 m jump is not driven', async () => {
    const { adviser } = setup();
    await loaded(adviser);
    const drive = driver(adviser);
    drive({ m: 0, at: 0 });
    expect(adviser.active()?.exitPoint).toEqual(END);
    // The jump adds no distance, yet the last position moves on, so later steps are measured from
    // here.
    drive({ m: 600, at: 1000 });
    expect(adviser.active()?.distanceM).toBe(0);
    // Already 20 m past the end, but only 7 s after entry.
    drive({ m: 2224 + 20, at: 7000 });
    expect(adviser.active()).not.toBeNull();
    drive({ m: 2224 + 40, at: 9000 });
    expect(adviser.active()).toBeNull();
  });

  test('without voice nothing is spoken, yet the pre-announcement counts as made', async () => {
    const { adviser, said } = setup();
    await loaded(adviser);
    const at = (m: number, voice: boolean, muted: boolean) =>
      adviser.check({ position: north(START, m), headingDeg: 0, speedKmh: 50, voice, muted });
    // The section is marked as announced even though nothing is spoken, so the audible fix at 250
    // m stays silent too.
    at(-300, false, false);
    at(-250, true, false);
    at(-200, true, true);
    expect(said).toEqual([]);
  });

  test('a section left by another road is given up and no longer blocks the others', async () => {
    const other: SectionSpeedZone = {
      id: 9,
      start: { lat: 22.4, lon: 114.17 },
      end: { lat: 22.41, lon: 114.17 },
      speedLimitKmh: 70,
    };
    const { adviser, said } = setup(async () => [ZONE, other]);
    await loaded(adviser);
    const check = (position: { lat: number; lon: number }) =>
      adviser.check({ position, headingDeg: 0, speedKmh: 50, voice: true, muted: false });
    check(START);
    // The exit is now about 5624 m away, more than the section's 2224 m plus the 1000 m margin.
    check(north(START, -3400));
    expect(adviser.active()).toBeNull();
    check(other.start);
    expect(said.at(-1)?.text).toBe('已進入區間測速路段，限速 70 公里');
  });

  test('a failed list is asked for again after growing pauses, not on every fix', async () => {
    const { adviser, fetches } = setup(async () => null);
    const here = { position: START, headingDeg: 0, speedKmh: 50, voice: true, muted: false };
    const settle = async () => {
      // Enough microtask turns for the failure to be recorded and the in-flight mark cleared;
      // otherwise that mark, not the pause, would hold back the next request.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    };
    adviser.check(here);
    await settle();
    adviser.check(here);
    expect(fetches).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SECTION_RETRY_FIRST_MS);
    adviser.check(here);
    await settle();
    // The second failure doubled the pause to 10 s, so 5 s later no request goes out; the next 5 s
    // complete it.
    jest.advanceTimersByTime(SECTION_RETRY_FIRST_MS);
    adviser.check(here);
    expect(fetches).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(SECTION_RETRY_FIRST_MS);
    adviser.check(here);
    expect(fetches).toHaveBeenCalledTimes(3);
  });

  // The advice is 5 km/h under the limit but not below 40, so a limit of 40 gives 40, not 35.
  test.each([
    [50, 45],
    [40, 40],
    [110, 105],
  ])('advised pace for limit %d is %d', (limit, pace) => {
    expect(advisedPaceKmh(limit)).toBe(pace);
  });
});

describe('pre-announcements that wait behind the start-up read-out, through the real queue', () => {
  type Speech = typeof import('../services/cantoneseAlertSpeech');
  function realQueue(): { speech: Speech; speakAt: typeof import('./speakAt').speakAt } {
    let out: { speech: Speech; speakAt: typeof import('./speakAt').speakAt } | undefined;
    // Both modules come from one fresh registry, so the speech state of earlier tests, such as an
    // opened gate, does not carry over.
    jest.isolateModules(() => {
      out = {
        speech: require('../services/cantoneseAlertSpeech'),
        speakAt: (require('./speakAt') as typeof import('./speakAt')).speakAt,
      };
    });
    return out!;
  }

  test.each([
    // 60 km/h north: said with the distance when the digest has ended, some 150 m nearer.
    ['straight on: worded at its start', 0, 1],
    // A U-turn while it waits: heading away from the start, it is dropped.
    ['after a U-turn: dropped', 180, 0],
  ] as const)('%s', async (_name, laterHeading, count) => {
    const { speech, speakAt } = realQueue();
    const { fakes } = require('../../test/fakes') as typeof import('../../test/fakes');
    // The read-out lasts 9 s, so the section sentence queued at the first fix has to wait while
    // the car drives on.
    fakes().speech.durationOf = (text) => (text.startsWith('Tarnivo') ? 9000 : 2000);
    // The start-up read-out plays; the gate is still shut.
    void speech.speakCantoneseText('Tarnivo流動快相報告：青山公路', speech.SPEECH_PRIORITY.digest);
    const adviser = createSectionSpeedAdviser({ fetchZones: async () => [ZONE], speak: speakAt });
    await loaded(adviser);
    const t0 = Date.now();
    let m = -537;
    for (let s = 0; s <= 12; s += 1) {
      // The turn comes at the fourth fix, 487 m before the start, while the sentence is still
      // waiting.
      const back = s >= 3 && laterHeading === 180;
      adviser.check({
        position: north(START, m),
        headingDeg: back ? 180 : 0,
        speedKmh: 60,
        voice: true,
        muted: false,
        now: t0 + s * 1000,
      });
      m += (back ? -60 : 60) / 3.6;
      await jest.advanceTimersByTimeAsync(1000);
    }
    const sections = fakes()
      .speech.utterances.filter((u) => u.text.includes('區間'))
      .map((u) => ({ said: Number(/約 (\d+) 米/.exec(u.text)?.[1]), at: u.startedAt - t0 }));
    // With a count of 0 the loop below checks nothing; this line alone proves the drop.
    expect(sections).toHaveLength(count);
    for (const { said, at } of sections) {
      // Where the car was at the newest fix before the sentence started.
      const newestM = -537 + Math.floor(at / 1000) * (60 / 3.6);
      expect(Math.abs(said - Math.abs(newestM))).toBeLessThanOrEqual(10);
      // Rules out the 540 m that was true when the sentence was queued.
      expect(said).toBeLessThan(450);
    }
  });
});
