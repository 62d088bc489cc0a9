import {
  getTelemetryBuffer,
  telemetryBufferEnd,
  telemetryBufferStart,
  telemetrySampleAt,
  type TelemetrySample,
} from '../motion/telemetryBuffer';

export const CRASH_PRE_WINDOW_SEC = 30;
export const CRASH_POST_WINDOW_SEC = 8;
const MIN_PAIR_SPEED_KMH = 22;
const IMPACT_DROP_KMH_PER_S = 32;
const IMPACT_SPIKE_KMH_PER_S = 42;
const MAX_PAIR_GAP_S = 5;
const LOOKBACK_SAMPLES = 120;
const BRAKING_BELOW_KMH_PER_S = -3;
const BRAKE_REACTION_MIN_S = 0.2;
const BRAKE_REACTION_MAX_S = 15;

/** The black-box record of one detected impact. */
export interface CrashEvent {
  id: string;
  detectedAt: number;
  peakSpeedKmh: number;
  impactSpeedKmh: number;
  maxDecelKmhPerS: number;
  timeline: TelemetrySample[];
  brakeReactionSec: number | null;
  lat: number;
  lon: number;
  speedLimitKmh: number;
  weather: unknown;
}

export interface CrashContext {
  speedLimitKmh: number;
  weather: unknown;
}

// Math.round already rounds halves towards positive infinity.
const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Whether the later sample of a pair marks an impact; a pair's verdict never changes. */
function isImpactPair(prev: TelemetrySample, cur: TelemetrySample): boolean {
  const gap = (cur.t - prev.t) / 1000;
  if (gap <= 0 || gap > MAX_PAIR_GAP_S) return false;
  if (prev.speedKmh < MIN_PAIR_SPEED_KMH && cur.speedKmh < MIN_PAIR_SPEED_KMH) return false;
  const drop = (prev.speedKmh - cur.speedKmh) / gap;
  const spike = Math.abs(cur.accelKmhPerS);
  return drop >= IMPACT_DROP_KMH_PER_S || spike >= IMPACT_SPIKE_KMH_PER_S;
}

/** Index of the first impact sample after sinceT, or null. */
export function detectCrashImpact(samples: readonly TelemetrySample[], sinceT = 0): number | null {
  for (let i = 1; i < samples.length; i += 1) {
    const cur = samples[i]!;
    if (cur.t <= sinceT) continue;
    if (isImpactPair(samples[i - 1]!, cur)) return i;
  }
  return null;
}

/** The samples from 30 s before to 8 s after the impact sample, in buffer order. */
export function buildCrashTimeline(
  samples: readonly TelemetrySample[],
  impactIndex: number,
): TelemetrySample[] {
  const impact = samples[impactIndex];
  if (!impact) return [];
  const from = impact.t - CRASH_PRE_WINDOW_SEC * 1000;
  const to = impact.t + CRASH_POST_WINDOW_SEC * 1000;
  return samples.filter((s) => s.t >= from && s.t <= to);
}

/** Seconds from the braking sample nearest before the impact to the impact, or null. */
export function estimateBrakeReactionSec(
  samples: readonly TelemetrySample[],
  impactIndex: number,
): number | null {
  const impact = samples[impactIndex];
  if (!impact) return null;
  for (let j = impactIndex - 1; j >= 0; j -= 1) {
    const s = samples[j]!;
    const before = (impact.t - s.t) / 1000;
    if (
      s.accelKmhPerS < BRAKING_BELOW_KMH_PER_S &&
      before > BRAKE_REACTION_MIN_S &&
      before <= BRAKE_REACTION_MAX_S
    ) {
      return round2(before);
    }
  }
  return null;
}

export function buildCrashEvent(args: {
  buffer: readonly TelemetrySample[];
  impactIndex: number;
  speedLimitKmh: number;
  weather: unknown;
}): CrashEvent {
  const { buffer, impactIndex } = args;
  const impact = buffer[impactIndex];
  if (!impact) throw new Error('no impact sample');
  const timeline = buildCrashTimeline(buffer, impactIndex);
  const lookback = buffer.slice(Math.max(0, impactIndex - LOOKBACK_SAMPLES), impactIndex + 1);
  const peak = Math.max(...lookback.map((s) => s.speedKmh));
  let decel = Math.min(0, ...lookback.map((s) => s.accelKmhPerS));
  const next = buffer[impactIndex + 1];
  if (next) {
    const g = (next.t - impact.t) / 1000;
    if (g > 0 && g < MAX_PAIR_GAP_S) decel = Math.min(decel, (next.speedKmh - impact.speedKmh) / g);
  }
  const k = timeline.findIndex((s) => s.t === impact.t);
  return {
    id: `crash-${impact.t}`,
    detectedAt: impact.t,
    peakSpeedKmh: Math.round(peak),
    impactSpeedKmh: Math.round(impact.speedKmh),
    // + 0 turns a -0 into 0.
    maxDecelKmhPerS: round2(decel) + 0,
    timeline,
    brakeReactionSec: estimateBrakeReactionSec(timeline, k),
    lat: impact.lat,
    lon: impact.lon,
    speedLimitKmh: args.speedLimitKmh,
    weather: args.weather,
  };
}

// The newest impact reported in this process. The buffer outlives the drive guard, so a
// remounted guard (which starts again from 0) must not report the same impact twice.
let lastReportedAt = 0;
// What the checks have seen of the buffer, by stream place: every pair whose later sample lies
// before `judgedTo` has been judged, and `impacts` holds, in buffer order, the later samples of
// the pairs judged impacts that are still in the buffer (rarely more than a few). A pair's
// verdict depends on its two samples alone, so each is judged once, and a check costs the
// samples added since the last one, not the half-hour buffer.
let judgedTo = 0;
let impacts: number[] = [];

/** The first impact after sinceT in the telemetry buffer, as an event; null when there is none. */
export function checkForCrash(sinceT = 0, context: CrashContext): CrashEvent | null {
  const start = telemetryBufferStart();
  const end = telemetryBufferEnd();
  // Pairs start at the second buffered sample; earlier ones have lost their first sample.
  for (let place = Math.max(judgedTo, start + 1); place < end; place += 1) {
    if (isImpactPair(telemetrySampleAt(place - 1)!, telemetrySampleAt(place)!)) impacts.push(place);
  }
  judgedTo = end;
  if (impacts.length > 0 && impacts[0]! <= start) impacts = impacts.filter((p) => p > start);
  if (end - start < 3) return null;

  const since = Math.max(Number.isFinite(sinceT) ? sinceT : 0, lastReportedAt);
  const place = impacts.find((p) => telemetrySampleAt(p)!.t > since);
  if (place === undefined) return null;
  const event = buildCrashEvent({
    buffer: getTelemetryBuffer(),
    impactIndex: place - start,
    speedLimitKmh: context.speedLimitKmh,
    weather: context.weather,
  });
  lastReportedAt = Math.max(lastReportedAt, event.detectedAt);
  return event;
}
