/*
 * Tests the driver state's decisions with speech and audio mode mocked, while the telemetry buffer
 * and the scoring stay real and storage is a fake. Most advice tests set a session start, push
 * shaped samples and then compare the returned boolean with the calls the speech mock received.
 * The remaining tests cover the stored baseline, the driving session and the choice of sentence.
 * Module state is shared through variables that the setup refills before each test, so nothing may
 * be required from these modules earlier.
 */
import { fakes } from '../../../test/fakes';
import type { TelemetrySample } from '../motion/telemetryBuffer';

// The mocks resolve at once, so an attempt can finish without moving the clock. The lock is open
// unless a test closes it.
jest.mock('../cantoneseAlertSpeech', () => ({
  enqueueSafetySpeech: jest.fn(() => Promise.resolve()),
  isAnnouncementLocked: jest.fn(() => false),
}));
jest.mock('../audioSession', () => ({
  configureMediaPlaybackSession: jest.fn(() => Promise.resolve()),
}));

/**
 * Type-only imports vanish at run time, so they do not load the module ahead of the reset in the
 * setup.
 */
type DriverState = typeof import('./driverState');
type Speech = { enqueueSafetySpeech: jest.Mock; isAnnouncementLocked: jest.Mock };
type Audio = { configureMediaPlaybackSession: jest.Mock };
type Buffer = typeof import('../motion/telemetryBuffer');

let ds: DriverState;
let speech: Speech;
let audio: Audio;
let buffer: Buffer;

const T0 = Date.parse('2026-12-30T02:00:00Z');
const MIN = 60000;
const open = { voice: true, muted: false };

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  // Drops the old copies with their throttle times, session, cached baseline and samples. The
  // requires must come after it, or the test would fill a buffer that the driver state does not
  // read.
  jest.resetModules();
  ds = require('./driverState');
  speech = require('../cantoneseAlertSpeech');
  audio = require('../audioSession');
  buffer = require('../motion/telemetryBuffer');
  // The first account on the device: its data keeps the unsuffixed names these tests read.
  await (require('../accountScope') as typeof import('../accountScope')).enterAccount('driver-1');
  // Counting restarts after the account is entered, so that later counts belong to the test's own
  // calls.
  Object.assign(fakes().keyValue, { reads: 0, writes: 0 });
  // Server refinement is off unless a test turns it on.
  jest.spyOn(Math, 'random').mockReturnValue(0.99);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Pushes `n` samples one second apart ending now; `at(i)` shapes sample i. */
function drive(n: number, at: (i: number) => Partial<TelemetrySample> = () => ({})): void {
  const now = Date.now();
  for (let i = 0; i < n; i += 1) {
    // The last sample, i = n - 1, falls exactly on now. The fields from `at(i)` are spread last
    // and so replace the defaults.
    buffer.pushTelemetrySample({
      t: now - (n - 1 - i) * 1000,
      lat: 22.3,
      lon: 114.17,
      speedKmh: 60,
      headingDeg: 90,
      accelKmhPerS: 0,
      headingRateDegPerS: 0,
      accuracyM: 5,
      ...at(i),
    });
  }
}

/**
 * The heading swings 3 degrees back and forth every second, so the steering direction reverses at
 * each step.
 */
const weaving = (i: number): Partial<TelemetrySample> => ({ headingDeg: i % 2 ? 93 : 90 });
/** Hard braking and hard acceleration in turns: a stress score of 60. */
const jerky = (i: number): Partial<TelemetrySample> => ({
  accelKmhPerS: i % 4 === 1 ? -8 : i % 4 === 3 ? 8 : 0,
});

/** Weaving (25 points) after `minutes` of driving without rest: 162 minutes give 40 points. */
function tiredAfter(minutes: number, samples = 30): void {
  // Marking the start also sets the last rest to the same moment, so driving time and time since
  // rest are both `minutes`.
  ds.markSessionStart(Date.now() - minutes * MIN);
  drive(samples, weaving);
}

describe('fatigue advice', () => {
  // The first two rows sit either side of the 30-sample minimum, the last two either side of the
  // lowest spoken score of 40.
  it.each([
    { name: '29 samples', minutes: 200, samples: 29, spoken: false },
    { name: '30 samples', minutes: 200, samples: 30, spoken: true },
    { name: 'a score of 39', minutes: 160, samples: 30, spoken: false },
    { name: 'a score of 40', minutes: 162, samples: 30, spoken: true },
  ])('$name: spoken $spoken', async ({ minutes, samples, spoken }) => {
    tiredAfter(minutes, samples);
    await expect(ds.maybeSpeakFatigueWarning(open)).resolves.toBe(spoken);
    expect(speech.enqueueSafetySpeech).toHaveBeenCalledTimes(spoken ? 1 : 0);
  });

  it('speaks the driving-time sentence at safety priority after setting the audio mode', async () => {
    // 162 minutes is over the 120-minute mark, so driving time is named although the samples also
    // weave.
    tiredAfter(162);
    await ds.maybeSpeakFatigueWarning(open);
    expect(audio.configureMediaPlaybackSession).toHaveBeenCalled();
    expect(speech.enqueueSafetySpeech).toHaveBeenCalledWith(
      '你已經連續駕駛 162 分鐘啦，前面有油站或休息區，建議停低休息一下',
    );
  });

  it('speaks at most every 720 s', async () => {
    tiredAfter(200);
    await expect(ds.maybeSpeakFatigueWarning(open)).resolves.toBe(true);
    // One second short of the interval. The first samples are now older than the 600 s window, so
    // the drive is pushed again; otherwise an empty window, not the throttle, could explain the
    // silence.
    jest.advanceTimersByTime(719000);
    drive(30, weaving);
    await expect(ds.maybeSpeakFatigueWarning(open)).resolves.toBe(false);
    // At exactly 720 s the elapsed time is no longer below the interval, so the attempt passes.
    jest.advanceTimersByTime(1000);
    drive(30, weaving);
    await expect(ds.maybeSpeakFatigueWarning(open)).resolves.toBe(true);
    expect(speech.enqueueSafetySpeech).toHaveBeenCalledTimes(2);
  });

  it('lets one attempt run at a time', async () => {
    tiredAfter(200);
    let finish: () => void = () => undefined;
    // Holds the speech open until `finish` is called; the resolver is captured when the mock runs.
    speech.enqueueSafetySpeech.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const first = ds.maybeSpeakFatigueWarning(open);
    // Lets the first attempt run on to the speech call. Before that `finish` is still the empty
    // function, and calling it would leave the first promise pending for good.
    await jest.advanceTimersByTimeAsync(0);
    await expect(ds.maybeSpeakFatigueWarning(open)).resolves.toBe(false);
    finish();
    await expect(first).resolves.toBe(true);
    expect(speech.enqueueSafetySpeech).toHaveBeenCalledTimes(1);
    // Its time is that of the settled speech: the next attempt waits 720 s from then.
    expect(ds.getDriverStateSnapshot().lastFatigueSpeakAt).toBe(Date.now());
  });

  it('ends without speech and without a time when the audio mode fails', async () => {
    tiredAfter(200);
    // Rejects one call. The attempt ends before the queue and records no time, so the second
    // attempt can speak at once.
    audio.configureMediaPlaybackSession.mockRejectedValueOnce(new Error('audio busy'));
    await expect(ds.maybeSpeakFatigueWarning(open)).resolves.toBe(false);
    expect(speech.enqueueSafetySpeech).not.toHaveBeenCalled();
    await expect(ds.maybeSpeakFatigueWarning(open)).resolves.toBe(true);
  });
});

describe('stress advice', () => {
  it('speaks the braking and acceleration sentence at most every 300 s', async () => {
    // Both the hard-braking and the hard-acceleration signals are present, which selects the
    // sentence naming neither alone.
    drive(30, jerky);
    await expect(ds.maybeSpeakStressSoothe(open)).resolves.toBe(true);
    expect(speech.enqueueSafetySpeech).toHaveBeenLastCalledWith(
      '你近排駕駛比較急躁，記得放鬆一啲，唔使急，安全最重要',
    );
    jest.advanceTimersByTime(299000);
    drive(30, jerky);
    await expect(ds.maybeSpeakStressSoothe(open)).resolves.toBe(false);
    jest.advanceTimersByTime(1000);
    drive(30, jerky);
    await expect(ds.maybeSpeakStressSoothe(open)).resolves.toBe(true);
  });

  it('stays quiet for a calm window', async () => {
    // 60 samples are enough for an assessment, so the silence comes from the score and not from a
    // short window.
    drive(60);
    await expect(ds.maybeSpeakStressSoothe(open)).resolves.toBe(false);
  });
});

describe('the speech gate', () => {
  it.each([
    { name: 'voice off', gate: { voice: false, muted: false }, locked: false },
    { name: 'muted', gate: { voice: true, muted: true }, locked: false },
    { name: 'under the announcement lock', gate: open, locked: true },
  ])('$name: neither advice is assessed or spoken', async ({ gate, locked }) => {
    speech.isAnnouncementLocked.mockReturnValue(locked);
    // Gives both kinds samples to assess, so the refusal does not rest on an empty buffer.
    tiredAfter(300);
    drive(30, jerky);
    await expect(ds.maybeSpeakFatigueWarning(gate)).resolves.toBe(false);
    await expect(ds.maybeSpeakStressSoothe(gate)).resolves.toBe(false);
    expect(speech.enqueueSafetySpeech).not.toHaveBeenCalled();
    // An assessment begins by loading the baseline from storage; no reads means the gate refused
    // before that.
    expect(fakes().keyValue.reads).toBe(0);
  });
});

describe('server refinement', () => {
  // `fetch` is assigned directly rather than spied on, so restoring mocks would not bring it back.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  function answer(status: number, body: unknown): void {
    global.fetch = jest.fn(async () => ({
      ok: status < 300,
      status,
      json: async () => body,
    })) as unknown as typeof fetch;
  }

  // `spoken: null` stands for the local draft. The long answer of 600 characters is cut to 11
  // whole sentences of 6 characters, 66 in all. Advice is spoken in all four cases, even when the
  // server fails.
  it.each([
    {
      name: 'a short answer replaces the draft',
      status: 200,
      body: { adviceZh: '停一停，飲啖水。' },
      spoken: '停一停，飲啖水。',
    },
    {
      name: 'a long answer is cut to a spoken length',
      status: 200,
      body: { adviceZh: '請你慢慢駛。'.repeat(100) },
      spoken: '請你慢慢駛。'.repeat(11),
    },
    { name: 'an empty answer leaves the draft', status: 200, body: { adviceZh: '' }, spoken: null },
    { name: 'a failing server leaves the draft', status: 503, body: {}, spoken: null },
  ])('$name', async ({ status, body, spoken }) => {
    // The lowest draw turns the server request on; `Math.random` is already a spy from the setup.
    (Math.random as jest.Mock).mockReturnValue(0);
    answer(status, body);
    drive(30, jerky);
    await expect(ds.maybeSpeakStressSoothe(open)).resolves.toBe(true);
    const [request] = (global.fetch as jest.Mock).mock.calls[0] as [string, RequestInit];
    expect(request).toMatch(/\/api\/behavior\/wellbeing-advice$/);
    expect(speech.enqueueSafetySpeech).toHaveBeenCalledWith(
      spoken ?? '你近排駕駛比較急躁，記得放鬆一啲，唔使急，安全最重要',
    );
  });
});

describe('the baseline', () => {
  it('ignores a stored baseline whose reversals are not a number', async () => {
    // The reversals are the one field without a fallback: a string there rejects the whole record,
    // and a copy of the default with 6 reversals and 0 samples is used.
    fakes().keyValue.data.set(
      ds.DRIVING_BASELINE_KEY,
      JSON.stringify({ steerReversalsPerMin: '9' }),
    );
    await expect(ds.loadDrivingBaseline()).resolves.toMatchObject({
      steerReversalsPerMin: 6,
      samples: 0,
    });
  });

  it.each([
    { name: '5 hard brakes a minute becomes the baseline', brakes: 5, taken: true },
    { name: '6 hard brakes a minute does not', brakes: 6, taken: false },
  ])('$name', async ({ brakes, taken }) => {
    // 61 samples over 60 s: counts are per minute as they stand.
    drive(61, (i) => ({ accelKmhPerS: i > 0 && i <= brakes * 10 && i % 10 === 0 ? -7 : 0 }));
    const result = await ds.updateBaselineFromNormalDriving();
    expect(result !== null).toBe(taken);
    const stored = fakes().keyValue.data.get(ds.DRIVING_BASELINE_KEY);
    if (taken) {
      expect(JSON.parse(stored as string)).toMatchObject({
        hardBrakesPerMin: brakes,
        samples: 61,
        updatedAt: T0,
      });
      // `toBe` asks for the same object: the load answers from memory and does not parse the
      // stored text.
      await expect(ds.loadDrivingBaseline()).resolves.toBe(result);
    } else {
      expect(stored).toBeUndefined();
    }
  });

  it('needs 60 samples and refuses weaving', async () => {
    drive(59);
    await expect(ds.updateBaselineFromNormalDriving()).resolves.toBeNull();
    // Without clearing, the 59 straight samples would mix with the weaving ones and lower their
    // reversal rate.
    buffer.clearTelemetryBuffer();
    drive(61, weaving);
    await expect(ds.updateBaselineFromNormalDriving()).resolves.toBeNull();
  });

  it('keeps a saved baseline in memory when storing fails', async () => {
    // Memory takes the baseline before the write is tried, and the failed write is swallowed, so
    // the caller still receives it.
    fakes().keyValue.failWrites = true;
    drive(61);
    const saved = await ds.updateBaselineFromNormalDriving();
    expect(saved).not.toBeNull();
    await expect(ds.loadDrivingBaseline()).resolves.toBe(saved);
  });
});

describe('the driving session', () => {
  it('opens on the first speed and records a rest only 300 s after the last', () => {
    // Opening the session also counts as a rest. The stored text is read on the next lines without
    // awaiting, so the write must have reached the store when the call returns.
    ds.updateSessionOnSpeed(80, T0);
    expect(ds.getSessionState()).toEqual({ startedAt: T0, lastRestAt: T0 });
    expect(JSON.parse(fakes().keyValue.data.get(ds.DRIVING_SESSION_KEY) as string)).toEqual({
      startedAt: T0,
      lastRestAt: T0,
    });
    // 4 km/h is under the rest speed of 5, but 299 s is too soon; the gap must exceed 300 s, as
    // the 301 s call does. A rest moves `lastRestAt` and leaves `startedAt` alone.
    ds.updateSessionOnSpeed(4, T0 + 299000);
    expect(ds.getSessionState().lastRestAt).toBe(T0);
    ds.updateSessionOnSpeed(4, T0 + 301000);
    expect(ds.getSessionState().lastRestAt).toBe(T0 + 301000);
    expect(JSON.parse(fakes().keyValue.data.get(ds.DRIVING_SESSION_KEY) as string).lastRestAt).toBe(
      T0 + 301000,
    );
  });

  // The age must be under 360 minutes: 359 passes, and exactly 360 is already too old.
  it.each([
    { name: 'started 5 h 59 min ago is restored', ageMs: 359 * MIN, restored: true },
    { name: 'started 6 h ago starts anew', ageMs: 360 * MIN, restored: false },
  ])('a stored session $name', async ({ ageMs, restored }) => {
    // The rest time differs from the start, so a restore that merely copied the start would fail.
    const stored = { startedAt: T0 - ageMs, lastRestAt: T0 - 10 * MIN };
    fakes().keyValue.data.set(ds.DRIVING_SESSION_KEY, JSON.stringify(stored));
    await expect(ds.loadSessionState()).resolves.toEqual(
      restored ? stored : { startedAt: T0, lastRestAt: T0 },
    );
  });
});

describe('sentences', () => {
  it('speaks of the reaction lag first, even when the score came from elsewhere', () => {
    // A lag of 0.5 s is the lowest that is spoken of. The 200 minutes and the weaving signal below
    // would each select a sentence too, so this shows that the lag is checked first.
    const metrics = {
      steerReversalsPerMin: 20,
      headingChurnPerMin: 30,
      accelStdKmhPerS: 1,
      hardBrakesPerMin: 0,
      hardAccelsPerMin: 0,
      turnReactionLagSec: 0.5,
      avgSpeedKmh: 60,
      windowSec: 600,
    };
    const a = {
      level: 'moderate' as const,
      score: 50,
      drivingMinutes: 200,
      minutesSinceRest: 10,
      signals: ['車道內輕微蛇行'],
      metrics,
    };
    expect(ds.buildFatigueSpeech(a)).toBe(
      '你過去半個鐘嘅轉向反應比平時慢咗 0.5 秒，前面有油站或休息區，不如停低飲杯嘢',
    );
    // 0.49 s falls below the lag limit and 100 minutes below the 120-minute mark, which leaves the
    // weaving signal to decide.
    expect(
      ds.buildFatigueSpeech({
        ...a,
        metrics: { ...metrics, turnReactionLagSec: 0.49 },
        drivingMinutes: 100,
      }),
    ).toBe('你喺車道內有少少蛇行，可能有啲攰，前面有油站或休息區，不如停低飲杯嘢');
    // The sentence depends on the signals alone: a score of 30, too low to be spoken as advice,
    // makes no difference here.
    const s = { level: 'tense' as const, score: 30, metrics };
    expect(ds.buildStressSpeech({ ...s, signals: ['連續急加速'] })).toBe(
      '你啱啱連續加速好快，深呼吸放鬆一啲，慢慢駛會更安全',
    );
    expect(ds.buildStressSpeech({ ...s, signals: ['連續急煞'] })).toBe(
      '你啱啱連續急煞，車距可能已經唔夠，唔使急，慢慢駛',
    );
    // With no known signal the general sentence is the fallback, so the text is not empty.
    expect(ds.buildStressSpeech({ ...s, signals: [] })).toBe(
      '你駕駛情緒可能比較繃緊，聽吓音樂、放鬆一下，安全最重要',
    );
  });
});
