/**
 * The arithmetic of fatigue and stress detection: micro-manoeuvre metrics over a window of
 * telemetry samples, their ratios against the driver's baseline, and the two scores. Pure
 * functions; the driver state does the I/O.
 */

/** The fields of a telemetry sample that the metrics read. */
export interface ManeuverSample {
  /**
   * Milliseconds. Samples are expected oldest first: the span is taken from the first and the
   * last, and a pair that does not move forward in time is skipped.
   */
  t: number;
  speedKmh: number;
  /**
   * Degrees; null takes the sample out of churn, reversals and turn lag but not out of the
   * acceleration and speed figures.
   */
  headingDeg: number | null;
  accelKmhPerS: number;
}

export interface MicroManeuverMetrics {
  steerReversalsPerMin: number;
  headingChurnPerMin: number;
  accelStdKmhPerS: number;
  hardBrakesPerMin: number;
  hardAccelsPerMin: number;
  /**
   * Null when no sharp turn had a braking sample at a usable distance before it, which is not the
   * same as a lag of 0.
   */
  turnReactionLagSec: number | null;
  avgSpeedKmh: number;
  /**
   * At least 1 for a measured window; 0 only when there were too few samples to measure.
   */
  windowSec: number;
}

export interface DrivingBaseline {
  steerReversalsPerMin: number;
  headingChurnPerMin: number;
  accelStdKmhPerS: number;
  hardBrakesPerMin: number;
  hardAccelsPerMin: number;
  /**
   * Null switches the turn-lag ratio off, and with it the fatigue signal that depends on it.
   */
  turnReactionLagSec: number | null;
  samples: number;
  updatedAt: number;
}

/**
 * Excess over the baseline as a fraction of it: 0 at or below the usual value, 1 at twice the
 * usual value.
 */
export interface AnomalyRatios {
  steer: number;
  churn: number;
  accelStd: number;
  brake: number;
  accel: number;
  turnLag: number;
}

export type FatigueLevel = 'ok' | 'mild' | 'moderate' | 'severe';
export type StressLevel = 'calm' | 'tense' | 'agitated' | 'severe';

export interface FatigueAssessment {
  level: FatigueLevel;
  score: number;
  drivingMinutes: number;
  minutesSinceRest: number;
  /**
   * Can be filled while the level is still 'ok', since one signal may bring fewer points than the
   * first level needs.
   */
  signals: string[];
  metrics: MicroManeuverMetrics;
}

export interface StressAssessment {
  level: StressLevel;
  score: number;
  signals: string[];
  metrics: MicroManeuverMetrics;
}

/**
 * Frozen because callers share this one object; spread it to get a copy that can be changed.
 */
export const DEFAULT_BASELINE: Readonly<DrivingBaseline> = Object.freeze({
  steerReversalsPerMin: 6,
  headingChurnPerMin: 25,
  accelStdKmhPerS: 2.2,
  hardBrakesPerMin: 1.5,
  hardAccelsPerMin: 1.5,
  turnReactionLagSec: 1.8,
  samples: 0,
  updatedAt: 0,
});

/** Signal texts; the driver state picks its spoken advice by them. */
export const SIGNAL_WEAVING = '車道內輕微蛇行';
export const SIGNAL_UNSTEADY_THROTTLE = '油門控制變得唔穩定';
export const SIGNAL_LOW_SPEED = '車速偏低';
export const SIGNAL_HARD_BRAKES = '連續急煞';
export const SIGNAL_HARD_ACCELS = '連續急加速';
export const SIGNAL_URGENT_STEERING = '方向盤操作急切';
export const SIGNAL_LANE_CHANGES = '行車線反覆切換';

/**
 * A reversal takes two heading changes, so three samples are the fewest that can show one.
 */
const MIN_SAMPLES = 3;
const HARD_BRAKE_KMH_PER_S = -6;
const HARD_ACCEL_KMH_PER_S = 6;
const REVERSAL_MIN_RATE_DEG_PER_S = 1.2;
const SHARP_TURN_DEG_PER_S = 8;
const BRAKING_KMH_PER_S = -2;
const LAG_LOOKBACK_SAMPLES = 12;
const LAG_MIN_SEC = 0.3;
const LAG_MAX_SEC = 8;

function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

/** Signed heading change from `from` to `to`, -180..180, positive clockwise. */
export function headingDelta(from: number, to: number): number {
  // `%` keeps the sign of the dividend, so the remainder may lie up to 360 either way and both
  // corrections are needed: 350 to 10 gives -340, then +20.
  let d = (to - from) % 360;
  if (d > 180) d -= 360;
  if (d < -180) d += 360;
  return d;
}

/**
 * Divides by n - 1, which is why fewer than two values must return 0 first.
 */
function sampleStd(values: number[]): number {
  if (values.length < 2) return 0;
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  const sq = values.reduce((a, v) => a + (v - mean) * (v - mean), 0);
  return Math.sqrt(sq / (values.length - 1));
}

/**
 * Two passes over neighbouring samples: the first counts brakes, accelerations, churn and
 * reversals, the second looks back from each sharp turn for the braking before it. Rounding comes
 * last, so the scores work on rounded figures.
 */
export function computeMicroManeuverMetrics(
  samples: readonly ManeuverSample[],
): MicroManeuverMetrics {
  const n = samples.length;
  if (n < MIN_SAMPLES) {
    return {
      steerReversalsPerMin: 0,
      headingChurnPerMin: 0,
      accelStdKmhPerS: 0,
      hardBrakesPerMin: 0,
      hardAccelsPerMin: 0,
      turnReactionLagSec: null,
      avgSpeedKmh: 0,
      windowSec: 0,
    };
  }
  const first = samples[0] as ManeuverSample;
  const last = samples[n - 1] as ManeuverSample;
  // The floor of 1 s avoids division by zero and keeps a tiny span from blowing up the per-minute
  // rates.
  const span = Math.max(1, (last.t - first.t) / 1000);
  const perMin = 60 / span;

  const accels: number[] = [];
  let hardBrakes = 0;
  let hardAccels = 0;
  let churn = 0;
  let reversals = 0;
  let lastSign = 0;
  for (let i = 1; i < n; i += 1) {
    const a = samples[i - 1] as ManeuverSample;
    const b = samples[i] as ManeuverSample;
    const dt = (b.t - a.t) / 1000;
    // Written as a negation so that a NaN difference is skipped along with zero and backward
    // steps.
    if (!(dt > 0)) continue;
    accels.push(b.accelKmhPerS);
    // Counts samples, not episodes: one braking held over three samples at -8 adds 3.
    if (b.accelKmhPerS <= HARD_BRAKE_KMH_PER_S) hardBrakes += 1;
    if (b.accelKmhPerS >= HARD_ACCEL_KMH_PER_S) hardAccels += 1;
    if (a.headingDeg !== null && b.headingDeg !== null) {
      const d = headingDelta(a.headingDeg, b.headingDeg);
      churn += Math.abs(d);
      const rate = d / dt;
      const sign = Math.sign(rate);
      // A pair without heading change leaves `lastSign` alone, so +3, 0, -3 degrees still counts
      // as one reversal.
      if (sign !== 0) {
        if (lastSign !== 0 && sign !== lastSign && Math.abs(rate) > REVERSAL_MIN_RATE_DEG_PER_S) {
          reversals += 1;
        }
        // Updated even when the change was too slow to count. At one sample a second, +3, -1, -3
        // degrees gives no reversal: -1 is under the rate limit and already flips the sign.
        lastSign = sign;
      }
    }
  }

  let bestLag: number | null = null;
  for (let i = 3; i < n; i += 1) {
    const a = samples[i - 1] as ManeuverSample;
    const b = samples[i] as ManeuverSample;
    const dt = (b.t - a.t) / 1000;
    if (a.headingDeg === null || b.headingDeg === null || !(dt > 0)) continue;
    if (Math.abs(headingDelta(a.headingDeg, b.headingDeg)) / dt < SHARP_TURN_DEG_PER_S) continue;
    let braking: ManeuverSample | null = null;
    // Searches backwards from the sample before the turn, so the nearest braking within 12 samples
    // wins.
    for (let j = i - 1; j >= Math.max(0, i - LAG_LOOKBACK_SAMPLES); j -= 1) {
      const s = samples[j] as ManeuverSample;
      if (s.accelKmhPerS < BRAKING_KMH_PER_S) {
        braking = s;
        break;
      }
    }
    if (!braking) continue;
    const lag = (b.t - braking.t) / 1000;
    // Both limits are exclusive, and the longest lag of the window is kept rather than an average.
    if (lag > LAG_MIN_SEC && lag < LAG_MAX_SEC && (bestLag === null || lag > bestLag))
      bestLag = lag;
  }

  const speedSum = samples.reduce((sum, s) => sum + s.speedKmh, 0);
  return {
    steerReversalsPerMin: round(reversals * perMin, 1),
    headingChurnPerMin: round(churn * perMin, 1),
    accelStdKmhPerS: round(sampleStd(accels), 2),
    hardBrakesPerMin: round(hardBrakes * perMin, 1),
    hardAccelsPerMin: round(hardAccels * perMin, 1),
    turnReactionLagSec: bestLag === null ? null : round(bestLag, 2),
    avgSpeedKmh: Math.round(speedSum / n),
    windowSec: Math.round(span),
  };
}

function excess(metric: number, base: number): number {
  // Without a positive base there is no meaningful ratio; 0 leaves the decision to the absolute
  // thresholds.
  return base > 0 ? Math.max(0, (metric - base) / base) : 0;
}

export function anomalyRatios(
  metrics: MicroManeuverMetrics,
  baseline: DrivingBaseline,
): AnomalyRatios {
  const lag = metrics.turnReactionLagSec;
  const baseLag = baseline.turnReactionLagSec;
  return {
    steer: excess(metrics.steerReversalsPerMin, baseline.steerReversalsPerMin),
    churn: excess(metrics.headingChurnPerMin, baseline.headingChurnPerMin),
    accelStd: excess(metrics.accelStdKmhPerS, baseline.accelStdKmhPerS),
    brake: excess(metrics.hardBrakesPerMin, baseline.hardBrakesPerMin),
    accel: excess(metrics.hardAccelsPerMin, baseline.hardAccelsPerMin),
    turnLag:
      lag !== null && baseLag !== null && baseLag > 0 ? Math.max(0, (lag - baseLag) / baseLag) : 0,
  };
}

/**
 * A window of fewer than three samples yields zeros and a null lag, a baseline against which every
 * ratio is 0. `samples` is the raw input count, skipped pairs included.
 */
export function buildBaselineFromSamples(samples: readonly ManeuverSample[]): DrivingBaseline {
  const m = computeMicroManeuverMetrics(samples);
  return {
    steerReversalsPerMin: m.steerReversalsPerMin,
    headingChurnPerMin: m.headingChurnPerMin,
    accelStdKmhPerS: m.accelStdKmhPerS,
    hardBrakesPerMin: m.hardBrakesPerMin,
    hardAccelsPerMin: m.hardAccelsPerMin,
    turnReactionLagSec: m.turnReactionLagSec,
    samples: samples.length,
    updatedAt: Date.now(),
  };
}

function clampScore(points: number): number {
  return Math.min(100, Math.max(0, Math.round(points)));
}

/**
 * Adds points per signal, each with its own cap so that no single cause decides alone: 30, 20, 25,
 * 20, 25 and 6 make 126 at most, clamped to 100.
 */
export function assessFatigue(input: {
  metrics: MicroManeuverMetrics;
  baseline: DrivingBaseline;
  drivingMinutes: number;
  minutesSinceRest: number;
}): FatigueAssessment {
  const { metrics, baseline, drivingMinutes, minutesSinceRest } = input;
  const r = anomalyRatios(metrics, baseline);
  const signals: string[] = [];
  let points = 0;
  // One point per six minutes beyond two hours, full at 300 minutes.
  if (drivingMinutes > 120) {
    points += Math.min(30, (drivingMinutes - 120) / 6);
    signals.push(`連續駕駛 ${Math.round(drivingMinutes)} 分鐘`);
  }
  if (minutesSinceRest > 90) {
    points += Math.min(20, (minutesSinceRest - 90) / 9);
    signals.push(`距上次休息 ${Math.round(minutesSinceRest)} 分鐘`);
  }
  // The absolute limit also catches a driver whose baseline is itself high; with a ratio of 0 it
  // still brings the base 10 points.
  if (r.steer > 0.5 || metrics.steerReversalsPerMin >= 14) {
    points += Math.min(25, 10 + 12 * r.steer);
    signals.push(SIGNAL_WEAVING);
  }
  if (r.accelStd > 0.35 || metrics.accelStdKmhPerS >= 3.4) {
    points += Math.min(20, 8 + 10 * r.accelStd);
    signals.push(SIGNAL_UNSTEADY_THROTTLE);
  }
  // Has no absolute limit, so it needs a lag on both sides. Against 1.8 s it fires above 2.34 s.
  if (r.turnLag > 0.3) {
    points += Math.min(25, 10 + 14 * r.turnLag);
    signals.push(`轉向反應比平時慢 ${(metrics.turnReactionLagSec ?? 0).toFixed(1)} 秒`);
  }
  // An average of 0 is left out because a window with too few samples also reports 0.
  if (metrics.avgSpeedKmh > 0 && metrics.avgSpeedKmh < 22) {
    points += 6;
    signals.push(SIGNAL_LOW_SPEED);
  }
  const score = clampScore(points);
  const level: FatigueLevel =
    score >= 70 ? 'severe' : score >= 45 ? 'moderate' : score >= 22 ? 'mild' : 'ok';
  return {
    level,
    score,
    drivingMinutes: Math.round(drivingMinutes),
    minutesSinceRest: Math.round(minutesSinceRest),
    signals,
    metrics,
  };
}

/**
 * The caps 30, 30, 25 and 15 add up to exactly 100, so the worst case needs no clamping.
 */
export function assessStress(input: {
  metrics: MicroManeuverMetrics;
  baseline: DrivingBaseline;
}): StressAssessment {
  const { metrics, baseline } = input;
  const r = anomalyRatios(metrics, baseline);
  const signals: string[] = [];
  let points = 0;
  if (r.brake > 0.6 || metrics.hardBrakesPerMin >= 4) {
    points += Math.min(30, 12 + 14 * r.brake);
    signals.push(SIGNAL_HARD_BRAKES);
  }
  if (r.accel > 0.6 || metrics.hardAccelsPerMin >= 4) {
    points += Math.min(30, 12 + 14 * r.accel);
    signals.push(SIGNAL_HARD_ACCELS);
  }
  // Stricter than the fatigue check on the same metric: 10 reversals a minute against 6 is a ratio
  // of 0.67, which counts there but not here.
  if (r.steer > 0.7 || metrics.steerReversalsPerMin >= 16) {
    points += Math.min(25, 10 + 12 * r.steer);
    signals.push(SIGNAL_URGENT_STEERING);
  }
  if (r.churn > 0.8 || metrics.headingChurnPerMin >= 60) {
    points += Math.min(15, 6 + 8 * r.churn);
    signals.push(SIGNAL_LANE_CHANGES);
  }
  const score = clampScore(points);
  const level: StressLevel =
    score >= 70 ? 'severe' : score >= 45 ? 'agitated' : score >= 20 ? 'tense' : 'calm';
  return { level, score, signals, metrics };
}
