/*
 * Checks the driving metrics and the fatigue and stress scores built on them. Most metric tests
 * shape a window with `windowOf`; the north-crossing and turn-lag cases lay out their samples by
 * hand. The table cases send one window through the metrics and then through both assessments,
 * while the later score tests skip the samples and override single fields of `defaults`. The
 * expected numbers follow from the thresholds, weights and caps in the code under test, so a
 * change to any of those has to be worked through here by hand.
 */
import {
  DEFAULT_BASELINE,
  assessFatigue,
  assessStress,
  buildBaselineFromSamples,
  computeMicroManeuverMetrics,
  type ManeuverSample,
  type MicroManeuverMetrics,
} from './drivingMetrics';

/**
 * The metrics use only time differences, so the value itself matters just to the baseline test,
 * which sets the clock to it and expects it back as `updatedAt`.
 */
const T0 = 1_780_000_000_000;

/** One sample a second; `at(i)` gives heading, speed and acceleration of sample i. */
function windowOf(
  count: number,
  at: (i: number) => Partial<ManeuverSample>,
  stepMs = 1000,
): ManeuverSample[] {
  // The result of `at(i)` is spread last, so it overrides the plain values: straight on at a
  // steady 60 km/h, a speed that keeps the low-speed signal silent.
  return Array.from({ length: count }, (_, i) => ({
    t: T0 + i * stepMs,
    speedKmh: 60,
    headingDeg: 90,
    accelKmhPerS: 0,
    ...at(i),
  }));
}

/**
 * Neutral input for the scores: each ratio to the default baseline is 0, no absolute threshold is
 * reached, and 40 km/h lies above the low-speed limit of 22. Whatever a case scores therefore
 * comes from the fields it overrides and the minutes it passes.
 */
const defaults: MicroManeuverMetrics = {
  steerReversalsPerMin: DEFAULT_BASELINE.steerReversalsPerMin,
  headingChurnPerMin: DEFAULT_BASELINE.headingChurnPerMin,
  accelStdKmhPerS: DEFAULT_BASELINE.accelStdKmhPerS,
  hardBrakesPerMin: DEFAULT_BASELINE.hardBrakesPerMin,
  hardAccelsPerMin: DEFAULT_BASELINE.hardAccelsPerMin,
  turnReactionLagSec: DEFAULT_BASELINE.turnReactionLagSec,
  avgSpeedKmh: 40,
  windowSec: 600,
};

describe('metrics and scores of sample windows', () => {
  // 61 samples one second apart: a span of 60 s, so per-minute values equal the raw counts.
  const cases: {
    name: string;
    samples: ManeuverSample[];
    metrics: Partial<MicroManeuverMetrics>;
    fatigue: { level: string; signals: string[] };
    stress: { level: string; signals: string[] };
  }[] = [
    {
      name: 'steady cruising',
      samples: windowOf(61, (i) => ({ speedKmh: 70, accelKmhPerS: i % 2 ? 0.5 : -0.5 })),
      metrics: {
        steerReversalsPerMin: 0,
        headingChurnPerMin: 0,
        hardBrakesPerMin: 0,
        hardAccelsPerMin: 0,
        turnReactionLagSec: null,
        avgSpeedKmh: 70,
        windowSec: 60,
      },
      fatigue: { level: 'ok', signals: [] },
      stress: { level: 'calm', signals: [] },
    },
    {
      name: 'weaving within the lane',
      // +3, -3 degrees each second: 59 reversals and 180 degrees of churn a minute.
      samples: windowOf(61, (i) => ({ headingDeg: i % 2 ? 93 : 90 })),
      metrics: { steerReversalsPerMin: 59, headingChurnPerMin: 180, turnReactionLagSec: null },
      fatigue: { level: 'mild', signals: ['車道內輕微蛇行'] },
      stress: { level: 'tense', signals: ['方向盤操作急切', '行車線反覆切換'] },
    },
    {
      name: 'repeated hard braking',
      samples: windowOf(61, (i) => ({ accelKmhPerS: i % 10 === 5 ? -8 : 0 })),
      metrics: {
        hardBrakesPerMin: 6,
        hardAccelsPerMin: 0,
        steerReversalsPerMin: 0,
        accelStdKmhPerS: 2.42,
      },
      fatigue: { level: 'ok', signals: [] },
      stress: { level: 'tense', signals: ['連續急煞'] },
    },
    {
      name: 'a short window below the minimum sample count',
      samples: windowOf(2, () => ({ accelKmhPerS: -9, headingDeg: 10 })),
      metrics: {
        steerReversalsPerMin: 0,
        headingChurnPerMin: 0,
        accelStdKmhPerS: 0,
        hardBrakesPerMin: 0,
        turnReactionLagSec: null,
        avgSpeedKmh: 0,
        windowSec: 0,
      },
      fatigue: { level: 'ok', signals: [] },
      stress: { level: 'calm', signals: [] },
    },
  ];

  // Thirty minutes of driving and since rest stay below the 120 and 90 minute limits, so the
  // fatigue result rests on the window alone. Weaving, for example, earns the steering cap of 25
  // points, which is mild; in stress it earns 25 for steering and 15 for churn, and 40 is tense.
  it.each(cases)('$name', ({ samples, metrics, fatigue, stress }) => {
    const m = computeMicroManeuverMetrics(samples);
    // A partial match: metrics that a case leaves out are not checked. The signals further down
    // are compared whole, order included.
    expect(m).toMatchObject(metrics);
    const f = assessFatigue({
      metrics: m,
      baseline: { ...DEFAULT_BASELINE },
      drivingMinutes: 30,
      minutesSinceRest: 30,
    });
    expect({ level: f.level, signals: f.signals }).toEqual(fatigue);
    const s = assessStress({ metrics: m, baseline: { ...DEFAULT_BASELINE } });
    expect({ level: s.level, signals: s.signals }).toEqual(stress);
  });
});

describe('computeMicroManeuverMetrics details', () => {
  // From 350 to 10 is +20 degrees and back is -20, not 340 either way. That makes 40 degrees and
  // one reversal in 2 s, and the factor of 30 to a minute gives 1200 and 30.
  it('reduces headings across north and counts the reversal', () => {
    const m = computeMicroManeuverMetrics(
      [350, 10, 350].map((h, i) => ({
        t: T0 + i * 1000,
        speedKmh: 50,
        headingDeg: h,
        accelKmhPerS: 0,
      })),
    );
    expect(m.headingChurnPerMin).toBe(1200);
    expect(m.steerReversalsPerMin).toBe(30);
    expect(m.windowSec).toBe(2);
  });

  // A step of 0 ms puts all five samples at one instant. No pair has a duration, so even -9 km/h
  // per second counts no brake, and the span falls back to its floor of 1 s.
  it('skips pairs with equal times and holds the span at one second', () => {
    const m = computeMicroManeuverMetrics(windowOf(5, () => ({ accelKmhPerS: -9 }), 0));
    expect(m.hardBrakesPerMin).toBe(0);
    expect(m.windowSec).toBe(1);
  });

  // The braking at sample 5 is strong enough to start a reaction lag, but without headings no turn
  // can be found to end it.
  it('gives nothing of steering when headings are missing', () => {
    const m = computeMicroManeuverMetrics(
      windowOf(20, (i) => ({ headingDeg: null, accelKmhPerS: i === 5 ? -3 : 0 })),
    );
    expect(m).toMatchObject({
      steerReversalsPerMin: 0,
      headingChurnPerMin: 0,
      turnReactionLagSec: null,
    });
  });

  it.each([
    { name: 'braking 0.2 s before a sharp turn', brakeAtMs: 9800, lag: null },
    { name: 'braking 1.5 s before a sharp turn', brakeAtMs: 8500, lag: 1.5 },
  ])('turn reaction lag: $name', ({ brakeAtMs, lag }) => {
    // Straight at 0 degrees, then a 20-degree turn between 9 s and 10 s.
    const times = [0, 2000, 4000, 6000, brakeAtMs, 9000, 10000].sort((a, b) => a - b);
    const samples = times.map((ms) => ({
      t: T0 + ms,
      speedKmh: 40,
      headingDeg: ms >= 10000 ? 20 : 0,
      accelKmhPerS: ms === brakeAtMs ? -2.5 : 0,
    }));
    // Both cases find the braking sample; only the lag limits part them. 10 - 9.8 = 0.2 s is under
    // the 0.3 s minimum and is dropped, while 10 - 8.5 = 1.5 s is kept.
    expect(computeMicroManeuverMetrics(samples).turnReactionLagSec).toBe(lag);
  });

  it('builds a baseline from the window with its sample count and the time', () => {
    // The baseline is stamped with `Date.now()`, so the clock has to stand still for an exact
    // match.
    jest.useFakeTimers({ now: T0 });
    const b = buildBaselineFromSamples(windowOf(61, (i) => ({ headingDeg: i % 2 ? 93 : 90 })));
    expect(b).toMatchObject({
      steerReversalsPerMin: 59,
      samples: 61,
      updatedAt: T0,
      turnReactionLagSec: null,
    });
    jest.useRealTimers();
  });
});

describe('scores against the baseline', () => {
  it.each([
    {
      name: 'twice the usual hard brakes',
      stress: { ...defaults, hardBrakesPerMin: 3 },
      score: 26,
      level: 'tense',
      signals: ['連續急煞'],
    },
    {
      name: 'everything at its worst sums to exactly 100',
      stress: {
        ...defaults,
        hardBrakesPerMin: 30,
        hardAccelsPerMin: 30,
        steerReversalsPerMin: 60,
        headingChurnPerMin: 250,
      },
      score: 100,
      level: 'severe',
      signals: ['連續急煞', '連續急加速', '方向盤操作急切', '行車線反覆切換'],
    },
  ])('stress: $name', ({ stress, score, level, signals }) => {
    // Three brakes a minute against 1.5 is a ratio of 1, hence 12 + 14 = 26 points, although the
    // absolute threshold of 4 is not reached. In the second case the caps 30 + 30 + 25 + 15 make
    // 100 without any clamping.
    expect(assessStress({ metrics: stress, baseline: { ...DEFAULT_BASELINE } })).toMatchObject({
      score,
      level,
      signals,
    });
  });

  it.each([
    {
      name: 'three hours without rest at default metrics',
      metrics: defaults,
      minutes: 180,
      score: 20,
      level: 'ok',
      signals: ['連續駕駛 180 分鐘', '距上次休息 180 分鐘'],
    },
    {
      name: 'every row at its cap is held at 100',
      metrics: {
        ...defaults,
        steerReversalsPerMin: 60,
        accelStdKmhPerS: 9,
        turnReactionLagSec: 7.04,
        avgSpeedKmh: 15,
      },
      minutes: 600,
      score: 100,
      level: 'severe',
      signals: [
        '連續駕駛 600 分鐘',
        '距上次休息 600 分鐘',
        '車道內輕微蛇行',
        '油門控制變得唔穩定',
        '轉向反應比平時慢 7.0 秒',
        '車速偏低',
      ],
    },
  ])('fatigue: $name', ({ metrics, minutes, score, level, signals }) => {
    const f = assessFatigue({
      metrics,
      baseline: { ...DEFAULT_BASELINE },
      drivingMinutes: minutes,
      minutesSinceRest: minutes,
    });
    // Three hours give (180 - 120) / 6 = 10 and (180 - 90) / 9 = 10 points: two signals, yet 20 is
    // still below mild at 22. The capped case adds up to 126 before it is held at 100.
    expect(f).toMatchObject({ score, level, signals });
  });

  it('with a baseline of 0 only the absolute threshold fires', () => {
    // A baseline of 0 allows no ratio, so it counts as no excess, and the limit of 4 a minute
    // decides alone, inclusively.
    const baseline = { ...DEFAULT_BASELINE, hardBrakesPerMin: 0 };
    expect(
      assessStress({ metrics: { ...defaults, hardBrakesPerMin: 3.9 }, baseline }).signals,
    ).toEqual([]);
    expect(
      assessStress({ metrics: { ...defaults, hardBrakesPerMin: 4 }, baseline }).signals,
    ).toEqual(['連續急煞']);
  });
});
