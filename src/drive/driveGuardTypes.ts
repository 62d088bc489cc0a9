import type { Camera } from './camera';
import type { CameraCooldownEntry, NewestFix } from './evaluateAlerts';
import type { GeoPoint } from './geodesy';

export type { CameraCooldownEntry };
export type { CameraApproach, DriverPosition } from '../services/telemetry';

/** What the car's live activity shows (an empty operation on Android). */
export interface DrivingLiveActivityState {
  lat: number;
  lon: number;
  speedKmh: number;
  speedLimitKmh: number | null;
  paused: boolean;
  hotspotEnabled: boolean;
}

/** Time stamps of the per-fix steps, ms since the epoch; 0 at mount. */
export interface PipelineStamps {
  speeding: number;
  /** `detectedAt` of the last crash found; only later samples are examined. */
  lastCrash: number;
  fatigue: number;
  twin: number;
  baseline: number;
  hotspot: number;
}

/** The drive guard's memory while it is mounted; never persisted. */
export interface DriveGuardState {
  cameras: Camera[];
  cooldown: Map<string, CameraCooldownEntry>;
  previousPosition: GeoPoint | null;
  /** 0 until a fix has been processed. */
  lastFixAt: number;
  /** The newest fix and its speed (km/h): what speech that waited is checked against. */
  newestFix: NewestFix | null;
  newestSpeedKmh: number;
  stamps: PipelineStamps;
}

export function createDriveGuardState(): DriveGuardState {
  return {
    cameras: [],
    cooldown: new Map(),
    previousPosition: null,
    lastFixAt: 0,
    newestFix: null,
    newestSpeedKmh: 0,
    stamps: { speeding: 0, lastCrash: 0, fatigue: 0, twin: 0, baseline: 0, hotspot: 0 },
  };
}
