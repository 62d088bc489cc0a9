import { motion } from '../../platform/motion';
import { bearingDeg } from '../../drive/geodesy';
import { headingDelta } from '../driver/drivingMetrics';
import { MAX_PLAUSIBLE_KMH, isLateFix } from '../trips/tripFix';
import type { LocationFix } from '../../platform/location';
import { pushTelemetrySample, type TelemetrySample } from './telemetryBuffer';

export { TELEMETRY_BUFFER_KEEP_MS } from './telemetryBuffer';

export const SAMPLE_MIN_GAP_MS = 900;
export const MOTION_UPDATE_INTERVAL_MS = 250;
const SENSOR_FALLBACK_BELOW_KMH_PER_S = 0.4;
const SENSOR_READING_MAX_AGE_MS = 2000;
const BEARING_FALLBACK_ABOVE_KMH = 2;
const MAX_GAP_S = 10;

let unsubscribe: (() => void) | null = null;
let starting: Promise<boolean> | null = null;
// Bumped by every stop, so that a start still pending when stopped does not subscribe.
let generation = 0;
let motionX = 0;
let motionAt = 0;

let lastSample: TelemetrySample | null = null;
let prevFix: { lat: number; lon: number; fixTime: number | null } | null = null;
let lastSampleAt = 0;

const round2 = (n: number): number => Math.round(n * 100) / 100;
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Starts the motion sensor at 250 ms; false when the phone has none or it fails to start. */
export function startMotionTracking(): Promise<boolean> {
  if (unsubscribe) return Promise.resolve(true);
  if (starting) return starting;
  const started = generation;
  const attempt = (async () => {
    try {
      if (!(await motion.isAvailable())) return false;
      if (started !== generation) return false;
      const remove = motion.addListener((reading) => {
        const a = reading.linearAcceleration;
        if (!a || !isFiniteNumber(a.x)) return;
        motionX = a.x;
        motionAt = Date.now();
      });
      unsubscribe = remove;
      motion.setUpdateInterval(MOTION_UPDATE_INTERVAL_MS);
      return true;
    } catch {
      unsubscribe?.();
      unsubscribe = null;
      return false;
    }
  })();
  starting = attempt;
  void attempt.finally(() => {
    if (starting === attempt) starting = null;
  });
  return attempt;
}

/** Stops the sensor and forgets its last reading; samples and the buffer stay. */
export function stopMotionTracking(): void {
  generation += 1;
  starting = null;
  const remove = unsubscribe;
  unsubscribe = null;
  try {
    remove?.();
  } catch {
    // The sensor is gone either way.
  }
  motionX = 0;
  motionAt = 0;
}

/**
 * Turns a fix into a telemetry sample (at most one per 900 ms), buffers it and hands it to
 * `onSample`. A fix without a usable speed or position, or older than the last one taken,
 * gives no sample: a made-up speed of 0 at 80 km/h would read as an impact.
 */
export function ingestLocation(
  fix: LocationFix,
  options: { onSample?: (sample: TelemetrySample) => void } = {},
): TelemetrySample | null {
  const now = Date.now();
  if (now - lastSampleAt < SAMPLE_MIN_GAP_MS) return null;

  const coords = fix?.coords;
  if (!coords) return null;
  const { latitude: lat, longitude: lon, speed: mps } = coords;
  if (!isFiniteNumber(lat) || !isFiniteNumber(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return null;
  }
  if (!isFiniteNumber(mps) || mps < 0) return null;
  const speedKmh = mps * 3.6;
  if (speedKmh > MAX_PLAUSIBLE_KMH) return null;
  const fixTime = isFiniteNumber(fix.timestamp) ? fix.timestamp : null;
  if (prevFix && isLateFix(prevFix.fixTime, lastSampleAt, fixTime, now)) return null;

  let headingDeg: number | null = null;
  if (isFiniteNumber(coords.heading) && coords.heading >= 0) {
    headingDeg = coords.heading % 360;
  } else if (prevFix && speedKmh > BEARING_FALLBACK_ABOVE_KMH) {
    headingDeg = bearingDeg(prevFix, { lat, lon });
  }

  const last = lastSample;
  const seconds = last ? (now - last.t) / 1000 : 0;
  const paired = last !== null && seconds > 0 && seconds < MAX_GAP_S;

  const gpsAccel = paired ? (speedKmh - last.speedKmh) / seconds : 0;
  const sensorFresh = motionAt !== 0 && now - motionAt < SENSOR_READING_MAX_AGE_MS;
  const accel =
    Math.abs(gpsAccel) < SENSOR_FALLBACK_BELOW_KMH_PER_S && sensorFresh ? motionX * 3.6 : gpsAccel;

  const headingRate =
    paired && headingDeg !== null && last.headingDeg !== null
      ? headingDelta(last.headingDeg, headingDeg) / seconds
      : 0;

  const sample: TelemetrySample = {
    t: now,
    lat,
    lon,
    speedKmh: round2(speedKmh),
    headingDeg: headingDeg === null ? null : round2(headingDeg),
    accelKmhPerS: round2(accel),
    headingRateDegPerS: round2(headingRate),
    accuracyM: isFiniteNumber(coords.accuracy) ? coords.accuracy : null,
  };

  lastSample = sample;
  prevFix = { lat, lon, fixTime };
  lastSampleAt = now;
  pushTelemetrySample(sample);
  options.onSample?.(sample);
  return sample;
}

export function getLastTelemetrySample(): TelemetrySample | null {
  return lastSample;
}

/** Forgets the last sample, the previous fix and the sensor's last reading. */
export function resetTelemetryCollector(): void {
  lastSample = null;
  prevFix = null;
  lastSampleAt = 0;
  motionX = 0;
  motionAt = 0;
}
