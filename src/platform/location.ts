import { definePort } from './port';

/** One position record as the foreground watch and the background task deliver it. */
export interface LocationFix {
  coords: {
    latitude: number;
    longitude: number;
    /** m/s; null or negative when not available. */
    speed: number | null;
    /** Degrees clockwise from north; null or negative when not available. */
    heading: number | null;
    /** Metres. */
    accuracy: number | null;
    /** Metres. */
    altitude: number | null;
  };
  /** ms since the epoch. */
  timestamp: number;
}

export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';

/**
 * "navigation": the best the device can do, for driving; "balanced": about a city block, for a
 * one-off lookup; "low": a coarse, cheap fix.
 */
export type LocationAccuracy = 'navigation' | 'balanced' | 'low';

export interface WatchOptions {
  accuracy: LocationAccuracy;
  distanceIntervalM: number;
  timeIntervalMs: number;
}

export interface LastKnownOptions {
  maxAgeMs: number;
  requiredAccuracyM: number;
}

/** One address record of reverse geocoding; a field the platform does not know is null. */
export interface AddressRecord {
  street: string | null;
  name: string | null;
  district: string | null;
  subregion: string | null;
  city: string | null;
}

export interface LocationWatch {
  remove(): void;
}

/** The phone's location service in the foreground. */
export interface LocationService {
  getForegroundPermission(): Promise<LocationPermissionStatus>;
  requestForegroundPermission(): Promise<LocationPermissionStatus>;
  getBackgroundPermission(): Promise<LocationPermissionStatus>;
  requestBackgroundPermission(): Promise<LocationPermissionStatus>;
  /** The last known position within the limits, or null. */
  getLastKnownPosition(options: LastKnownOptions): Promise<LocationFix | null>;
  getCurrentPosition(accuracy: LocationAccuracy): Promise<LocationFix>;
  /** Delivers fixes to the listener until the returned watch is removed. */
  watchPosition(
    options: WatchOptions,
    listener: (fix: LocationFix) => void,
  ): Promise<LocationWatch>;
  reverseGeocode(position: { lat: number; lon: number }): Promise<AddressRecord[]>;
}

export const location = definePort<LocationService>('location');
