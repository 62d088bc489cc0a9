/*
 * Answers location calls from fields a test sets and records what was asked. Requests can change
 * the stored permission status, but position, watch and geocoding calls do not check it. Fixes
 * reach watches only through `emit`; setting `current` or `lastKnown` notifies nobody.
 */
import type {
  AddressRecord,
  LastKnownOptions,
  LocationAccuracy,
  LocationFix,
  LocationPermissionStatus,
  LocationService,
  LocationWatch,
  WatchOptions,
} from '../../src/platform/location';

interface FakeWatch {
  options: WatchOptions;
  listener: (fix: LocationFix) => void;
  /**
   * Removed watches stay in `watches` with this flag set, so a test can still inspect their
   * options.
   */
  removed: boolean;
}

/** A location service the test steers: permissions, stored positions, and fixes pushed to watches. */
export class FakeLocation implements LocationService {
  foreground: LocationPermissionStatus = 'granted';
  background: LocationPermissionStatus = 'granted';
  /** What a foreground request answers; null leaves the status as it is. */
  foregroundAnswer: LocationPermissionStatus | null = 'granted';
  backgroundAnswer: LocationPermissionStatus | null = 'granted';
  foregroundRequests = 0;
  backgroundRequests = 0;
  lastKnown: LocationFix | null = null;
  current: LocationFix | null = null;
  addresses: AddressRecord[] = [];
  geocodeFails = false;
  lastKnownCalls: LastKnownOptions[] = [];
  currentCalls: LocationAccuracy[] = [];
  geocodeCalls: { lat: number; lon: number }[] = [];
  watches: FakeWatch[] = [];

  async getForegroundPermission() {
    return this.foreground;
  }
  async requestForegroundPermission() {
    this.foregroundRequests += 1;
    // The answer overwrites the stored status, so later permission queries see it as well.
    if (this.foregroundAnswer) this.foreground = this.foregroundAnswer;
    return this.foreground;
  }
  async getBackgroundPermission() {
    return this.background;
  }
  async requestBackgroundPermission() {
    this.backgroundRequests += 1;
    if (this.backgroundAnswer) this.background = this.backgroundAnswer;
    return this.background;
  }
  async getLastKnownPosition(options: LastKnownOptions) {
    this.lastKnownCalls.push(options);
    const fix = this.lastKnown;
    if (!fix) return null;
    // Strictly greater, so with `maxAgeMs` 60000 a fix exactly 60000 ms old is still returned and
    // one of 60001 ms is not.
    if (Date.now() - fix.timestamp > options.maxAgeMs) return null;
    // An unknown accuracy counts as infinitely poor, so such a fix fails any finite requirement.
    if ((fix.coords.accuracy ?? Infinity) > options.requiredAccuracyM) return null;
    return fix;
  }
  async getCurrentPosition(accuracy: LocationAccuracy) {
    this.currentCalls.push(accuracy);
    // Unlike the last known position, which answers null, a missing current position rejects.
    if (!this.current) throw new Error('no position');
    return this.current;
  }
  async watchPosition(options: WatchOptions, listener: (fix: LocationFix) => void) {
    const watch: FakeWatch = { options, listener, removed: false };
    this.watches.push(watch);
    const handle: LocationWatch = {
      remove: () => {
        watch.removed = true;
      },
    };
    return handle;
  }
  async reverseGeocode(position: { lat: number; lon: number }) {
    this.geocodeCalls.push(position);
    if (this.geocodeFails) throw new Error('geocoder unavailable');
    return this.addresses;
  }

  activeWatches(): FakeWatch[] {
    // The filter returns a new array, so a listener may add or remove watches while `emit` loops;
    // one added then waits for the next fix.
    return this.watches.filter((w) => !w.removed);
  }

  /** Delivers a fix to every watch that is still held. */
  emit(fix: LocationFix): void {
    for (const w of this.activeWatches()) w.listener(fix);
  }
}

/** A fix at a position; speed in m/s. */
export function makeFix(
  lat: number,
  lon: number,
  extra: Partial<LocationFix['coords']> = {},
  timestamp: number = Date.now(),
): LocationFix {
  // `extra` is spread last and overrides the defaults: `{ speed: 3 }` gives speed 3 and keeps
  // accuracy 5.
  return {
    coords: {
      latitude: lat,
      longitude: lon,
      speed: null,
      heading: null,
      accuracy: 5,
      altitude: null,
      ...extra,
    },
    timestamp,
  };
}
