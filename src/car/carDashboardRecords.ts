import type { CameraApproach, SnapshotIncident } from '../services/telemetry';
import { approachLabel } from '../drive/cameraWording';

/** The record CarPlay gets once a second, fields in the order they are built. */
export interface CarPlayDashboardState {
  speedKmh: number;
  /** 0 while the road's limit is not known. */
  speedLimitKmh: number;
  cameraDistanceM: number | null;
  cameraLabel: string | null;
  cameraKind: CameraApproach['type'] | null;
  averageSpeedKmh: number | null;
  averageLimitKmh: number | null;
  roadSafe: boolean;
  speechText: string | null;
}

/** The record Android Auto gets once a second. */
export interface AndroidAutoState {
  speedKmh: number;
  speedLimitKmh: number;
  cameraDistanceM: number | null;
  cameraLabel: string | null;
  averageSpeedKmh: number | null;
  roadSafe: boolean;
  paused: boolean;
  muted: boolean;
  speechText: string | null;
}

/** The latest values the records are built from. */
export interface CarDashboardInputs {
  speed: number;
  speedLimit: number | null;
  cameraApproach: CameraApproach | null;
  snapshotIncidents: readonly SnapshotIncident[];
  paused: boolean;
  muted: boolean;
}

export interface SpeedSample {
  /** ms since the epoch. */
  t: number;
  /** km/h. */
  v: number;
}

export const SPEED_WINDOW_MS = 30000;
const AVERAGE_MIN_SAMPLES = 3;

/** Appends a sample and drops, from the front, those more than 30 s older than it. */
export function appendSpeedSample(window: SpeedSample[], sample: SpeedSample): void {
  window.push(sample);
  while (window.length > 0 && (window[0] as SpeedSample).t < sample.t - SPEED_WINDOW_MS) {
    window.shift();
  }
}

function isSpeedCameraApproach(approach: CameraApproach | null): approach is CameraApproach {
  return approach?.type === 'speed' || approach?.type === 'mobile_speed';
}

/** The mean speed of the window during a speed-camera approach, from 3 samples on; else null. */
export function averageNearCameras(
  window: readonly SpeedSample[],
  approach: CameraApproach | null,
): number | null {
  if (!isSpeedCameraApproach(approach) || window.length < AVERAGE_MIN_SAMPLES) return null;
  const sum = window.reduce((total, s) => total + s.v, 0);
  return Math.round(sum / window.length);
}

/** No camera ahead and no accident, breakdown or obstruction among the road incidents. */
export function isRoadSafe(
  approach: CameraApproach | null,
  incidents: readonly SnapshotIncident[],
): boolean {
  if (approach) return false;
  return !incidents.some((i) => i.hasAccident || i.hasBreakdown || i.hasObstruction);
}

function wholeSpeed(speed: number): number {
  return Number.isFinite(speed) ? Math.max(0, Math.round(speed)) : 0;
}

export function buildCarPlayDashboardState(
  inputs: CarDashboardInputs,
  window: readonly SpeedSample[],
  speechText: string | null,
): CarPlayDashboardState {
  const approach = inputs.cameraApproach;
  const speedLimitKmh = inputs.speedLimit ?? 0;
  return {
    speedKmh: wholeSpeed(inputs.speed),
    speedLimitKmh,
    cameraDistanceM: approach ? Math.round(approach.distanceM) : null,
    cameraLabel: approach ? approachLabel(approach.type) : null,
    cameraKind: approach ? approach.type : null,
    averageSpeedKmh: averageNearCameras(window, approach),
    averageLimitKmh: isSpeedCameraApproach(approach) && speedLimitKmh > 0 ? speedLimitKmh : null,
    roadSafe: isRoadSafe(approach, inputs.snapshotIncidents),
    speechText,
  };
}

export function buildAndroidAutoState(
  inputs: CarDashboardInputs,
  window: readonly SpeedSample[],
  speechText: string | null,
): AndroidAutoState {
  const full = buildCarPlayDashboardState(inputs, window, speechText);
  return {
    speedKmh: full.speedKmh,
    speedLimitKmh: full.speedLimitKmh,
    cameraDistanceM: full.cameraDistanceM,
    cameraLabel: full.cameraLabel,
    averageSpeedKmh: full.averageSpeedKmh,
    roadSafe: full.roadSafe,
    paused: inputs.paused,
    muted: inputs.muted,
    speechText,
  };
}
