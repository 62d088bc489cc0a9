import type { CameraTypeText } from '../drive/camera';
import { createStore, type ReadableStore } from './createStore';

/** Where the car is, written by the drive guard on every fix. */
export interface DriverPosition {
  lat: number;
  lon: number;
  /** Degrees clockwise from north, or null when unknown. */
  headingDeg: number | null;
}

/** The camera being approached, as speed displays and the car display show it. */
export interface CameraApproach {
  /** The camera's stored type, not its alert kind. */
  type: CameraTypeText;
  /** Not rounded. */
  distanceM: number;
  tier: 'near' | 'far';
  nameZh: string;
}

/** A road-camera incident near the car, kept as the server gave it. */
export interface SnapshotIncident {
  cameraId: string | number;
  descriptionZh: string;
  broadcastZh: string;
  summaryZh: string;
  distanceM: number;
  hasAccident: boolean;
  hasBreakdown: boolean;
  hasRoadworks: boolean;
  hasObstruction: boolean;
  congestionLevel: number;
}

/** The one live driving record of the process. */
export interface Telemetry {
  /** km/h, rounded. */
  speed: number;
  /** km/h, not rounded. */
  gpsSpeed: number;
  /** km/h, or null while unknown. */
  speedLimit: number | null;
  gpsReady: boolean;
  /** The last fix was less accurate than 60 m. */
  gpsWeak: boolean;
  gpsAccuracyM: number | null;
  driverPosition: DriverPosition | null;
  currentLocationName: string | null;
  cameraApproach: CameraApproach | null;
  nearestAlertLabel: string | null;
  snapshotIncidents: SnapshotIncident[];
}

const INITIAL: Telemetry = {
  speed: 0,
  gpsSpeed: 0,
  speedLimit: null,
  gpsReady: false,
  gpsWeak: false,
  gpsAccuracyM: null,
  driverPosition: null,
  currentLocationName: null,
  cameraApproach: null,
  nearestAlertLabel: null,
  snapshotIncidents: [],
};

const store = createStore<Telemetry>(INITIAL);

/** The record as a component reads it: read and listen, never set. */
export const telemetryStore: ReadableStore<Telemetry> = store;

/**
 * Lays the given fields over the record. Values compare by value, records and lists by
 * identity; when nothing differs nobody is notified, otherwise every subscriber once, in order,
 * before this returns.
 */
export function setTelemetry(patch: Partial<Telemetry>): void {
  const current = store.get() as unknown as Record<string, unknown>;
  const changed = Object.entries(patch).some(([key, value]) => !Object.is(current[key], value));
  if (!changed) return;
  store.set({ ...store.get(), ...patch });
}

/** The current record; a kept record never changes (every write makes a new one). */
export function getTelemetry(): Telemetry {
  return store.get();
}

/** For code that is not a screen: called after every change. */
export function subscribeTelemetry(listener: () => void): () => void {
  return store.subscribe(() => listener());
}
