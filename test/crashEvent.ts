import type { CrashEvent } from '../src/services/crash/crashBlackBox';

/** A stored crash event of the black box's shape: an 80 to 40 km/h impact, with no timeline. */
export function sampleCrashEvent(id: string, detectedAt: number): CrashEvent {
  return {
    id,
    detectedAt,
    peakSpeedKmh: 80,
    impactSpeedKmh: 40,
    maxDecelKmhPerS: -40,
    timeline: [],
    brakeReactionSec: null,
    lat: 22.3,
    lon: 114.17,
    speedLimitKmh: 70,
    weather: null,
  };
}
