/*
 * Checks the pure helpers behind the crash report screen without rendering: the request body, the
 * texts and figures, and the bars' heights and colours. One fixed event feeds the first two
 * groups, while the bar tests build minimal samples of just speed and acceleration.
 */
import type { CrashEvent } from '../../services/crash/crashBlackBox';
import type { TelemetrySample } from '../../services/motion/telemetryBuffer';
import {
  crashReportRequest,
  crashStats,
  eventLine,
  positionLine,
  timelineBars,
} from './crashReportDerived';

const sample = (t: number, speedKmh: number, accelKmhPerS: number): TelemetrySample => ({
  t,
  lat: 22.3193,
  lon: 114.1694,
  speedKmh,
  headingDeg: 180,
  accelKmhPerS,
  headingRateDegPerS: 0.5,
  accuracyM: 5,
});

/**
 * The maximum deceleration, -44.5, differs from the timeline's -44 on purpose of the checks below:
 * the figure has to come from the event's own field and not from its samples.
 */
const EVENT: CrashEvent = {
  id: 'crash-1767575000000',
  detectedAt: 1767575000000,
  peakSpeedKmh: 62,
  impactSpeedKmh: 18,
  maxDecelKmhPerS: -44.5,
  timeline: [sample(1767574999000, 62, -1), sample(1767575000000, 18, -44)],
  brakeReactionSec: 1.25,
  lat: 22.319312,
  lon: 114.169448,
  speedLimitKmh: 50,
  weather: null,
};

test('the report request: the event figures in order and the timeline cut to four fields', () => {
  const body = crashReportRequest(EVENT);
  // `toEqual` ignores key order, so the order is compared separately as a list of names.
  expect(Object.keys(body)).toEqual([
    'peakSpeedKmh',
    'impactSpeedKmh',
    'maxDecelKmhPerS',
    'brakeReactionSec',
    'speedLimitKmh',
    'weather',
    'timeline',
  ]);
  expect(body).toEqual({
    peakSpeedKmh: 62,
    impactSpeedKmh: 18,
    maxDecelKmhPerS: -44.5,
    brakeReactionSec: 1.25,
    speedLimitKmh: 50,
    weather: null,
    timeline: [
      { t: 1767574999000, speedKmh: 62, accelKmhPerS: -1, headingDeg: 180 },
      { t: 1767575000000, speedKmh: 18, accelKmhPerS: -44, headingDeg: 180 },
    ],
  });
});

test('the event texts and the four figures, a missing brake reaction shown as a dash', () => {
  expect(eventLine(EVENT)).toBe('撞擊時 18 公里 · 最高 62 公里 · 減速度 -44.5');
  // Five decimals, rounded: 22.319312 becomes 22.31931 and 114.169448 becomes 114.16945.
  expect(positionLine(EVENT)).toBe('位置：22.31931, 114.16945 · 限速參考 50 公里');
  expect(crashStats({ ...EVENT, brakeReactionSec: null })).toEqual([
    { label: '撞擊時車速', value: '18', unit: '公里' },
    { label: '撞擊前最高', value: '62', unit: '公里' },
    { label: '最大減速度', value: '-44.5', unit: 'km/h/s' },
    { label: '煞車反應', value: '—', unit: '秒' },
  ]);
  // The same figure with a value present: it is printed unrounded.
  expect(crashStats(EVENT)[3]?.value).toBe('1.25');
});

describe('speed timeline bars', () => {
  test('no chart below two samples', () => {
    expect(timelineBars([])).toBeNull();
    expect(timelineBars([{ speedKmh: 60, accelKmhPerS: 0 }])).toBeNull();
  });

  test('heights against the fastest sample, at least 4 percent; all zero speeds stay at 4', () => {
    const heights = (speeds: number[]) =>
      timelineBars(speeds.map((speedKmh) => ({ speedKmh, accelKmhPerS: 0 })))?.map(
        (b) => b.heightPct,
      );
    // The top is 80, so 40 gives 50%. The 2 would give 2.5% and the 0 nothing, and both are raised
    // to 4.
    expect(heights([80, 40, 2, 0])).toEqual([100, 50, 4, 4]);
    // The top never falls below 1, so zero speeds divide 0 by 1 and not 0 by 0, which would be
    // NaN.
    expect(heights([0, 0, 0])).toEqual([4, 4, 4]);
    // Below 1 km/h the top is 1: a crawl is not drawn as full height.
    expect(heights([0.5, 0])).toEqual([50, 4]);
  });

  // Both limits are strict: exactly -10 is still accent and exactly -3 still textDim. Speeding up,
  // as with 12, has no colour of its own.
  test.each([
    [-10.01, 'danger'],
    [-10, 'accent'],
    [-3.01, 'accent'],
    [-3, 'textDim'],
    [0, 'textDim'],
    [12, 'textDim'],
  ])('an acceleration of %p draws in %s', (accel, color) => {
    // The second sample is only there because a single one returns null; the first bar carries the
    // checked colour.
    const bars = timelineBars([
      { speedKmh: 50, accelKmhPerS: accel },
      { speedKmh: 50, accelKmhPerS: 0 },
    ]);
    expect(bars?.[0]?.color).toBe(color);
  });
});
