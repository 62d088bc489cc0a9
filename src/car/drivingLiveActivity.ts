import type { DrivingLiveActivityState } from '../drive/driveGuardTypes';

/** What the home-screen widget and the CarPlay trip preview show of the live activity. */
export interface LiveWidgetSnapshot {
  avgSpeedKmh: number;
  speedLimitKmh: number;
  /** -1: no hotspot known. */
  hotspotDistanceM: number;
  recommendedSpeedKmh: number;
  hotspotLabel: string;
}

// This platform has no live activity and so no snapshot of its own: one fixed record.
const SNAPSHOT: Readonly<LiveWidgetSnapshot> = Object.freeze({
  avgSpeedKmh: 0,
  speedLimitKmh: 50,
  hotspotDistanceM: -1,
  recommendedSpeedKmh: 50,
  hotspotLabel: 'Tarnivo 實時守護中',
});

export function getLiveWidgetSnapshot(): Readonly<LiveWidgetSnapshot> {
  return SNAPSHOT;
}

// The drive guard calls these on each fix past its alert gate and when guarding stops; the
// live activity exists on the other phone platform only, so here both do nothing.

export async function syncDrivingLiveActivity(_state: DrivingLiveActivityState): Promise<void> {}

export async function stopDrivingLiveActivity(): Promise<void> {}

const SECTION_WINDOW_MS = 30000;
const sectionSamples: { at: number; speedKmh: number }[] = [];

/**
 * A rolling 30 s mean over one list kept for the process: the speed (not a finite number or
 * negative: 0) joins the list at `at`, older entries are dropped, and the mean is rounded.
 */
export function recordAndGetSectionAvgSpeed(speedKmh: number, at: number = Date.now()): number {
  const speed = Number.isFinite(speedKmh) && speedKmh > 0 ? speedKmh : 0;
  sectionSamples.push({ at, speedKmh: speed });
  const from = at - SECTION_WINDOW_MS;
  for (let i = sectionSamples.length - 1; i >= 0; i -= 1) {
    if ((sectionSamples[i] as { at: number }).at < from) sectionSamples.splice(i, 1);
  }
  const sum = sectionSamples.reduce((total, s) => total + s.speedKmh, 0);
  return Math.round(sum / sectionSamples.length);
}
