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
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000_000 });
});

describe('average-speed sections', () => {
  test('a drive through: pre-announcement, entry, pace warning, exit with the average, no re-entry', async () => {
    const { adviser, said } = setup();
    await loaded(adviser);
    const t0 = Date.now();
    const drive = (m: number, atMs: number) =>
      adviser.check({ position: north(START, m), voice: true, muted: false, now: t0 + atMs });

    drive(-537, 0); // 537 m before the start
    drive(-400, 5000); // same section within 5 minutes: quiet
    drive(-100, 10000); // within entry reach
    // 100 km/h over an 80 km/h section: 27.78 m/s.
    for (let s = 1; s <= 60; s += 1) drive(-100 + s * 27.78, 10000 + s * 1000);
    expect(adviser.averageSpeedKmh(t0 + 70000)).toBe(100);
    // ...to the exit and beyond; then the driver turns back towards the end just left.
    drive(2224 - 60, 90000);
    drive(2224 + 100, 95000);
    drive(2224 + 50, 100000);
    drive(2224 - 80, 105000);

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

  test('entered again from that end only after being clear of both ends', async () => {
    const { adviser, said } = setup();
    await loaded(adviser);
    const t0 = Date.now();
    const at = (m: number, ms: number) =>
      adviser.check({ position: north(START, m), voice: true, muted: false, now: t0 + ms });
    at(0, 0);
    for (let i = 1; i <= 5; i += 1) at(i * 400, i * 20000);
    at(2224, 120000); // exit
    at(2224 + 100, 125000); // still near the end just left: not entered again
    at(2224 + 600, 180000); // clear of both ends
    at(2224 + 100, 500000); // coming back: a new entry at the end
    expect(said.map((s) => s.text)).toEqual([
      '已進入區間測速路段，限速 80 公里',
      '已離開區間測速路段，平均車速 67 公里',
      '已進入區間測速路段，限速 80 公里',
    ]);
    expect(adviser.active()?.exitPoint).toEqual(START);
  });

  test.each([
    [125, '前方約 130 米進入區間測速，限速 80 公里'],
    [537, '前方約 540 米進入區間測速，限速 80 公里'],
    [560, null],
  ])('pre-announcement %d m from the nearest end', async (d, text) => {
    const { adviser, said } = setup();
    await loaded(adviser);
    adviser.check({ position: north(END, d), voice: true, muted: false });
    expect(said[0]?.text ?? null).toBe(text);
  });

  test('entry at the end: its exit is the start; no exit within 8 s; a 600 m jump is not driven', async () => {
    const { adviser, said } = setup();
    await loaded(adviser);
    const t0 = Date.now();
    adviser.check({ position: north(END, 100), voice: true, muted: false, now: t0 });
    expect(adviser.active()?.exitPoint).toEqual(START);
    adviser.check({ position: north(END, -500), voice: true, muted: false, now: t0 + 1000 });
    expect(adviser.active()?.distanceM).toBe(0);
    adviser.check({ position: START, voice: true, muted: false, now: t0 + 7000 });
    expect(adviser.active()).not.toBeNull();
    adviser.check({ position: START, voice: true, muted: false, now: t0 + 9000 });
    expect(adviser.active()).toBeNull();
    expect(said.at(-1)?.text).toMatch(/^已離開區間測速路段/);
  });

  test('without voice nothing is spoken but the times are kept', async () => {
    const { adviser, said } = setup();
    await loaded(adviser);
    adviser.check({ position: north(START, -300), voice: false, muted: false });
    adviser.check({ position: north(START, -250), voice: true, muted: false });
    adviser.check({ position: north(START, -200), voice: true, muted: true });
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
    adviser.check({ position: START, voice: true, muted: false });
    adviser.check({ position: north(START, -3400), voice: true, muted: false });
    expect(adviser.active()).toBeNull();
    adviser.check({ position: other.start, voice: true, muted: false });
    expect(said.at(-1)?.text).toBe('已進入區間測速路段，限速 70 公里');
  });

  test('a failed list is asked for again after growing pauses, not on every fix', async () => {
    const { adviser, fetches } = setup(async () => null);
    const here = { position: START, voice: true, muted: false };
    const settle = async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    };
    adviser.check(here);
    await settle();
    adviser.check(here);
    expect(fetches).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SECTION_RETRY_FIRST_MS);
    adviser.check(here);
    await settle();
    jest.advanceTimersByTime(SECTION_RETRY_FIRST_MS);
    adviser.check(here);
    expect(fetches).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(SECTION_RETRY_FIRST_MS);
    adviser.check(here);
    expect(fetches).toHaveBeenCalledTimes(3);
  });

  test.each([
    [50, 45],
    [40, 40],
    [110, 105],
  ])('advised pace for limit %d is %d', (limit, pace) => {
    expect(advisedPaceKmh(limit)).toBe(pace);
  });
});
