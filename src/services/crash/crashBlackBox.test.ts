/*
 * Checks crash detection and storage by feeding hand-built telemetry through the detector, the
 * event builder and the event store. Rows of seconds, speed and acceleration become samples
 * relative to a shared `start`, which moves on a day before each test because the detector keeps
 * process-wide state about what it has reported. The pure functions are tested first on plain
 * arrays, then the stateful check on the real telemetry buffer. A further suite replays whole
 * streams in an isolated module registry and compares the incremental check with a plain rescan
 * after each step. The last suite saves and reads events through a fake key-value store that can
 * hold bad text or be made to fail.
 */
import { sampleCrashEvent } from '../../../test/crashEvent';
import { enterAccount } from '../accountScope';
import { seededRandom } from '../../../test/cameras/syntheticCameras';
import { fakes } from '../../../test/fakes';
import {
  clearTelemetryBuffer,
  pushTelemetrySample,
  type TelemetrySample,
} from '../motion/telemetryBuffer';
import {
  buildCrashEvent,
  checkForCrash,
  detectCrashImpact,
  estimateBrakeReactionSec,
  type CrashEvent,
} from './crashBlackBox';
import {
  CRASH_EVENTS_KEY,
  clearCrashEvents,
  listCrashEvents,
  saveCrashEvent,
} from './crashEventStore';

/** One sample at time t; the position moves north with time. */
function sampleAt(t: number, speedKmh: number, accelKmhPerS = 0): TelemetrySample {
  // Latitude follows the time of day, at 0.00001 degrees per second, so samples at different times
  // of one day differ in position and a test can tell which sample an event took its place from.
  return {
    t,
    lat: 22.3 + (t % 86400000) / 1e8,
    lon: 114.17,
    speedKmh,
    headingDeg: 0,
    accelKmhPerS,
    headingRateDegPerS: 0,
    accuracyM: 5,
  };
}

/** Samples from [seconds, km/h, km/h per s] rows, times relative to `start`. */
function timeline(start: number, rows: [number, number, number][]): TelemetrySample[] {
  // Rounding keeps timestamps in whole milliseconds despite floating-point seconds, which the
  // boundary cases rely on: 6.001 s after a sample at 1 s must give a gap of 5001 ms, just over
  // the limit.
  return rows.map(([sec, speedKmh, accelKmhPerS]) =>
    sampleAt(start + Math.round(sec * 1000), speedKmh, accelKmhPerS),
  );
}

/** Steady driving at `kmh`, one sample a second, for `seconds`. */
const cruise = (seconds: number, kmh: number): [number, number, number][] =>
  Array.from({ length: seconds }, (_, i) => [i, kmh, 0] as [number, number, number]);

// The detector remembers the newest impact it reported in the process; each test drives later.
let start = Date.UTC(2026, 5, 1, 8, 0, 0);
beforeEach(async () => {
  start += 24 * 3600000;
  clearTelemetryBuffer();
  // The first account on the device: its data keeps the unsuffixed names these tests read.
  await enterAccount('driver-1');
});

describe('impact detection', () => {
  // The last column is the index of the later sample of the first impact pair, or null. `cruise(3,
  // 64)` fills indexes 0 to 2, so the row after it is index 3, and its drop of (64 - 32) / 1 = 32
  // just meets the threshold. In the 5 s gap case the drop is only 60 / 5 = 12 per second, so the
  // -45 reading decides. At walking pace both speeds are under 22, which rejects the pair before
  // its -50 is looked at.
  const cases: [string, [number, number, number][], number | null][] = [
    ['a real impact: 80 then 40 km/h one second apart', [...cruise(10, 80), [10, 40, -40]], 10],
    [
      'hard braking from 80 to a stop over 4 s',
      [...cruise(10, 80), [10, 60, -20], [11, 40, -20], [12, 20, -20], [13, 0, -20]],
      null,
    ],
    ['30 then 0 km/h: a drop of 30 per second', [...cruise(3, 30), [3, 0, -30]], null],
    ['30 then 0 km/h with the sensor at -42', [...cruise(3, 30), [3, 0, -42]], 3],
    ['a drop of exactly 32 km/h per second', [...cruise(3, 64), [3, 32, -20]], 3],
    ['an acceleration of exactly +42 at speed', [...cruise(3, 50), [3, 50, 42]], 3],
    // The rule reads a sharp jolt of the phone at speed as an impact, wherever it comes from.
    ['a phone knocked from its mount at a steady 50 km/h', [...cruise(5, 50), [5, 50, -54]], 5],
    [
      'walking pace: 21 then 0 km/h at -50',
      [
        [0, 5, 0],
        [1, 21, 0],
        [2, 0, -50],
      ],
      null,
    ],
    [
      'a gap of exactly 5 s still forms a pair',
      [
        [0, 60, 0],
        [1, 60, 0],
        [6, 0, -45],
      ],
      2,
    ],
    [
      'a gap above 5 s never does',
      [
        [0, 60, 0],
        [1, 60, 0],
        [6.001, 0, -45],
      ],
      null,
    ],
    [
      'equal timestamps never form a pair',
      [
        [0, 60, 0],
        [1, 60, 0],
        [1, 0, -45],
      ],
      null,
    ],
  ];

  it.each(cases)('%s', (_label, rows, expected) => {
    expect(detectCrashImpact(timeline(start, rows))).toBe(expected);
  });

  // The limit is strict and applies to the later sample alone. With `sinceT` equal to the time of
  // sample 3, that sample is skipped as an impact but still serves as the first half of the next
  // pair, where 40 to 0 km/h gives index 4.
  it('looks only after sinceT', () => {
    const samples = timeline(start, [...cruise(3, 80), [3, 40, -40], [4, 0, -40]]);
    expect(detectCrashImpact(samples, samples[3]!.t - 1)).toBe(3);
    expect(detectCrashImpact(samples, samples[3]!.t)).toBe(4);
    expect(detectCrashImpact(samples, samples[4]!.t)).toBeNull();
  });
});

describe('the black-box record', () => {
  // The impact is at index 53, where 74 to 36 km/h is a drop of 38. Looking back from it, the -1
  // at 52 s is too weak to be braking, so the -3.5 at 51 s gives a reaction of 2 s. The next pair
  // slows by only 26 and leaves -38 as the strongest deceleration.
  it('freezes 30 s before to 8 s after the impact with peak, deceleration and brake reaction', () => {
    const rows: [number, number, number][] = [
      ...Array.from({ length: 50 }, (_, i) => [i, 70, 0] as [number, number, number]),
      [50, 78, 8],
      [51, 75, -3.5], // braking, 2 s before the impact
      [52, 74, -1],
      [53, 36, -38], // the impact
      [54, 10, -26],
      [58, 0, -2.5],
      [61.001, 0, 0],
    ];
    const buffer = timeline(start, rows);
    const i = detectCrashImpact(buffer)!;
    const event = buildCrashEvent({ buffer, impactIndex: i, speedLimitKmh: 70, weather: null });
    const impactT = start + 53000;
    expect(event).toMatchObject({
      id: `crash-${impactT}`,
      detectedAt: impactT,
      peakSpeedKmh: 78,
      impactSpeedKmh: 36,
      maxDecelKmhPerS: -38,
      brakeReactionSec: 2,
      lat: buffer[i]!.lat,
      speedLimitKmh: 70,
      weather: null,
    });
    // Both window ends are inclusive: the sample at 23 s is exactly 30 s before the impact and is
    // kept. The window closes at 61 s, so the sample at 61.001 s falls out and the one at 58 s is
    // last.
    expect(event.timeline[0]!.t).toBe(impactT - 30000);
    expect(event.timeline.at(-1)!.t).toBe(start + 58000);
  });

  // The sensor readings go no lower than -5, yet the speed falls from 46 to 0 in the second after
  // the impact, so the computed -46 wins over them.
  it('takes the drop to the next sample as the strongest deceleration when it is sharper', () => {
    const buffer = timeline(start, [...cruise(3, 80), [3, 46, -5], [4, 0, -5]]);
    expect(
      buildCrashEvent({ buffer, impactIndex: 3, speedLimitKmh: 70, weather: null }).maxDecelKmhPerS,
    ).toBe(-46);
  });

  it('ends the timeline with an impact on the newest sample, and reads 0 without any deceleration', () => {
    const buffer = timeline(start, [
      [0, 30, 1],
      [1, 40, 2],
      [2, 50, 45],
    ]);
    const event = buildCrashEvent({ buffer, impactIndex: 2, speedLimitKmh: 50, weather: null });
    // `toBe` compares identity: the timeline holds the buffer's own sample objects, not copies.
    expect(event.timeline.at(-1)).toBe(buffer[2]);
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(event.maxDecelKmhPerS, 0)).toBe(true);
    expect(event.brakeReactionSec).toBeNull();
  });

  // The range is open at 0.2 s and closed at 15 s. The impact index is passed in directly, so the
  // pair need not qualify as an impact, and -3.01 lies just past the braking threshold of -3.
  it.each([
    ['0.2 s before: too close to be a reaction', 0.2, null],
    ['0.21 s before', 0.21, 0.21],
    ['15 s before', 15, 15],
    ['15.01 s before: too long ago', 15.01, null],
  ])('takes a braking sample %s', (_label, before, expected) => {
    const samples = timeline(start, [
      [0, 60, -3.01],
      [before, 40, -40],
    ]);
    expect(estimateBrakeReactionSec(samples, 1)).toBe(expected);
  });
});

describe('checkForCrash over the telemetry buffer', () => {
  const push = (rows: [number, number, number][]) =>
    timeline(start, rows).forEach(pushTelemetrySample);

  it('needs three samples, and reports each impact once, also to a remounted drive guard', () => {
    push([
      [0, 80, 0],
      [1, 30, -50],
    ]);
    // The pair already qualifies with a drop of 50, but two samples are too few to report. The
    // impact is remembered rather than lost, and the check after the third sample returns it.
    expect(checkForCrash(0, { speedLimitKmh: 70, weather: null })).toBeNull();

    // From 30 to 0 km/h is a drop of 30, under the threshold; the -45 reading is what makes this
    // second pair an impact.
    push([[2, 0, -45]]);
    const first = checkForCrash(0, { speedLimitKmh: 70, weather: null });
    expect(first).toMatchObject({ detectedAt: start + 1000, speedLimitKmh: 70 });
    // The slowing goes on into the next pair: a second event one sample later.
    const second = checkForCrash(first!.detectedAt, { speedLimitKmh: 70, weather: null });
    expect(second).toMatchObject({ detectedAt: start + 2000 });
    expect(checkForCrash(second!.detectedAt, { speedLimitKmh: 70, weather: null })).toBeNull();

    // A drive guard mounted again starts from 0; the buffer still holds both impacts.
    expect(checkForCrash(0, { speedLimitKmh: 70, weather: null })).toBeNull();
    // The stop from 40 to 0 km/h is later than the last reported impact, so a check starting from
    // 0 finds it while still passing over the two older ones.
    push([
      [3, 0, 0],
      [4, 40, 0],
      [5, 0, -40],
    ]);
    expect(checkForCrash(0, { speedLimitKmh: 70, weather: null })).toMatchObject({
      detectedAt: start + 5000,
    });
  });
});

describe('checkForCrash looks only at the samples added since its last look', () => {
  type Module = typeof import('./crashBlackBox');
  type Buffer = typeof import('../motion/telemetryBuffer');
  /** One step of a stream: samples pushed (or the buffer cleared), then one check with sinceT. */
  type Step = { push: TelemetrySample[]; clear?: boolean; since: 'last' | number };

  /** The check as first written: a copy of the whole buffer, scanned from its start. */
  function fullRescan(m: Module, buffer: Buffer, sinceT: number, reported: number) {
    const samples = buffer.getTelemetryBuffer();
    if (samples.length < 3) return null;
    // The detector's own pair rule is used here, so the comparison covers which impact is chosen
    // and when, not the thresholds; the table of impact cases covers those. `reported` stands in
    // for the newest reported time that the module keeps privately.
    const i = m.detectCrashImpact(
      samples,
      Math.max(Number.isFinite(sinceT) ? sinceT : 0, reported),
    );
    return i === null
      ? null
      : m.buildCrashEvent({ buffer: samples, impactIndex: i, speedLimitKmh: 70, weather: null });
  }

  const at = sampleAt;
  // A fixed time works here, unlike the moving `start`, because each stream runs on freshly loaded
  // modules whose last reported time is 0.
  const T0 = Date.UTC(2026, 5, 1, 8);
  /** One sample a second from `from`, through the rows [km/h, acceleration]. */
  const run = (from: number, rows: [number, number][], gapMs = 1000): Step[] =>
    rows.map(([kmh, accel], k) => ({ push: [at(from + k * gapMs, kmh, accel)], since: 'last' }));
  // Unlike the outer helper of the same name, this one takes an absolute start time and returns
  // steps, so a check runs after each sample.
  const cruise = (from: number, n: number, kmh: number, gapMs = 1000) =>
    run(
      from,
      Array.from({ length: n }, () => [kmh, 0] as [number, number]),
      gapMs,
    );
  // Two impacts in a row: 80 to 40, then 40 to 0 km/h. The final pair at standstill is below the
  // minimum speed and adds none.
  const crash: [number, number][] = [
    [80, 0],
    [40, -40],
    [0, -45],
    [0, 0],
  ];

  // The seed makes a failing drive repeatable. The number of draws per step varies, so adding or
  // reordering a `rand()` call changes the rest of the stream.
  function randomStream(seed: number, length: number): Step[] {
    const rand = seededRandom(seed);
    const steps: Step[] = [];
    let t = T0;
    let kmh = 50;
    for (let k = 0; k < length; k += 1) {
      const r = rand();
      // Mostly a second on; now and then the same instant, a long gap, or the clock set back.
      t += r < 0.02 ? -600000 : r < 0.04 ? 0 : r < 0.06 ? 7000 : r < 0.07 ? 1900000 : 1000;
      kmh = rand() < 0.03 ? Math.max(0, kmh - 35 - rand() * 30) : 20 + rand() * 80;
      const accel = rand() < 0.02 ? -45 : (rand() - 0.5) * 8;
      // About one step in ten has no regular sample, which exercises checks that find nothing new
      // in the buffer.
      const push = rand() < 0.1 ? [] : [at(t, kmh, accel)];
      // The extra sample does not advance `t`, so if the next step stays at the same instant, its
      // sample comes 500 ms before this one and the pair has a negative gap.
      if (rand() < 0.05) push.push(at(t + 500, kmh, accel));
      // Both 0 and NaN make the check start from the beginning, leaving only the module's own
      // memory to prevent a repeated report.
      const since = rand() < 0.02 ? 0 : rand() < 0.01 ? Number.NaN : 'last';
      steps.push({ push, since, clear: rand() < 0.003 });
    }
    return steps;
  }

  const streams: [string, Step[]][] = [
    ['an impact slowing on into the next pair', [...cruise(T0, 40, 70), ...run(T0 + 40000, crash)]],
    [
      'the clock set back ten minutes, with impacts before and after',
      [
        ...cruise(T0, 20, 70),
        ...run(T0 + 20000, crash),
        ...cruise(T0 - 600000, 20, 70),
        ...run(T0 - 580000, crash),
        ...cruise(T0 - 575000, 5, 70),
        ...run(T0 + 60000, crash),
      ],
    ],
    [
      'a clock jump past the half-hour keep span',
      [...cruise(T0, 10, 70), ...run(T0 + 9000, crash), ...run(T0 + 3600000, crash)],
    ],
    [
      'more samples than the buffer holds, an impact every few minutes',
      Array.from({ length: 16 }, (_, k) => [
        ...cruise(T0 + k * 30000, 290, 60, 100),
        ...run(T0 + k * 30000 + 29000, crash, 100),
      ]).flat(),
    ],
    [
      'the buffer cleared between two impacts, and a drive guard mounted again',
      [
        ...cruise(T0, 10, 70),
        ...run(T0 + 10000, crash),
        { push: [], clear: true, since: 'last' },
        ...run(T0 + 20000, crash),
        { push: [], since: 0 },
        ...cruise(T0 + 30000, 3, 70),
      ],
    ],
    [
      'checks falling behind: two impacts in one burst, then the first pair leaves the buffer',
      [
        {
          push: [
            ...[80, 40, 80, 40].map((kmh, k) => at(T0 + k * 100, kmh)),
            ...Array.from({ length: 2996 }, (_, k) => at(T0 + 400 + k * 100, 60)),
          ],
          since: 'last',
        },
        { push: [1, 2, 3].map((k) => at(T0 + 300000 + k * 100, 60)), since: 'last' },
        { push: [at(T0 + 301000, 60)], since: 'last' },
      ],
    ],
    ['a random drive', randomStream(7, 6000)],
    ['another random drive', randomStream(8, 6000)],
  ];

  it.each(streams)('%s: the same events as a full rescan', (_label, steps) => {
    // Both modules must be loaded inside the same isolated registry: the detector then reads the
    // very buffer this test fills, and its remembered places, impacts and last report start fresh
    // for each stream.
    jest.isolateModules(() => {
      const m = require('./crashBlackBox') as Module;
      const buffer = require('../motion/telemetryBuffer') as Buffer;
      let last = 0;
      let reported = 0;
      let events = 0;
      for (const step of steps) {
        if (step.clear) buffer.clearTelemetryBuffer();
        step.push.forEach(buffer.pushTelemetrySample);
        const since = step.since === 'last' ? last : step.since;
        // The expectation uses `reported` as it stood after the previous step; updating it first
        // would hide the event being looked for.
        const expected = fullRescan(m, buffer, since, reported);
        expect(m.checkForCrash(since, { speedLimitKmh: 70, weather: null })).toEqual(expected);
        if (expected) {
          events += 1;
          last = expected.detectedAt;
          reported = Math.max(reported, expected.detectedAt);
        }
      }
      // Without this, a stream that yields no impact would pass by comparing null with null at
      // each step.
      expect(events).toBeGreaterThan(0);
    });
  });
});

describe('stored events', () => {
  const event = (n: number): CrashEvent => sampleCrashEvent(`crash-${n}`, n);

  it('keeps the newest 20, newest first, one entry per id', async () => {
    // One save more than the list holds: event 1 drops out and 21 down to 2 remain.
    for (let n = 1; n <= 21; n += 1) await saveCrashEvent(event(n));
    let ids = (await listCrashEvents()).map((e) => e.detectedAt);
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => 21 - i));

    // Saving a known id replaces its entry and moves it to the front, so the order follows the
    // saves and not the detection times: 10 now stands before 21.
    await saveCrashEvent({ ...event(10), peakSpeedKmh: 99 });
    const list = await listCrashEvents();
    ids = list.map((e) => e.detectedAt);
    expect(ids).toHaveLength(20);
    expect(ids[0]).toBe(10);
    expect(ids.filter((id) => id === 10)).toHaveLength(1);
    expect(list[0]!.peakSpeedKmh).toBe(99);

    await clearCrashEvents();
    expect(await listCrashEvents()).toEqual([]);
  });

  it.each([
    ['an object', '{}'],
    ['text that is not JSON', 'not json'],
    ['an array of bad entries', '[{"id":5},null,"x"]'],
  ])('reads %s as empty and writes a fresh list on the next save', async (_label, stored) => {
    // The text goes straight into the fake store, bypassing the save function, which would not
    // write such content.
    await fakes().keyValue.setItem(CRASH_EVENTS_KEY, stored);
    expect(await listCrashEvents()).toEqual([]);
    await saveCrashEvent(event(1));
    // Reading the raw stored text shows that the bad content was replaced, not merely filtered out
    // when listing.
    expect(JSON.parse(fakes().keyValue.data.get(CRASH_EVENTS_KEY)!)).toEqual([event(1)]);
  });

  it('never fails on storage failures and leaves the stored list as it was', async () => {
    await saveCrashEvent(event(1));
    fakes().keyValue.failWrites = true;
    await expect(saveCrashEvent(event(2))).resolves.toBeUndefined();
    await expect(clearCrashEvents()).resolves.toBeUndefined();
    // Writes work again before the list is read, and event 1 alone is there: the failed save added
    // nothing and the failed clear removed nothing.
    fakes().keyValue.failWrites = false;
    expect((await listCrashEvents()).map((e) => e.id)).toEqual(['crash-1']);
    fakes().keyValue.failReads = true;
    expect(await listCrashEvents()).toEqual([]);
  });
});
