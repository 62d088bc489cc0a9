import { extrasBeside, type Camera, type CameraRows } from './camera';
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
  /**
   * The bridge cameras, kept beside the list so that no list change copies the list to add
   * them: each counts after the list unless the list holds a row of its id.
   */
  bridgeCameras: Camera[];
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
    bridgeCameras: [],
    cooldown: new Map(),
    previousPosition: null,
    lastFixAt: 0,
    newestFix: null,
    newestSpeedKmh: 0,
    stamps: { speeding: 0, lastCrash: 0, fatigue: 0, twin: 0, baseline: 0, hotspot: 0 },
  };
}

let joined: { cameras: Camera[]; bridge: Camera[]; rows: CameraRows } | null = null;

/**
 * The camera list as the alert evaluation counts it: the list, then the bridge rows whose id it
 * lacks, kept as two parts so that nothing copies the list. Which bridge rows count is found
 * again only when either part changes.
 */
export function camerasInUse(state: DriveGuardState): CameraRows {
  return rowsInUse(state.cameras, state.bridgeCameras);
}

/** `camerasInUse` of a list and bridge rows taken from the state earlier. */
export function rowsInUse(cameras: Camera[], bridgeCameras: Camera[]): CameraRows {
  if (bridgeCameras.length === 0) return { cameras, extras: bridgeCameras };
  if (joined && joined.cameras === cameras && joined.bridge === bridgeCameras) return joined.rows;
  const rows = { cameras, extras: extrasBeside(cameras, bridgeCameras) };
  joined = { cameras, bridge: bridgeCameras, rows };
  return rows;
}
