import type {
  AddressRecord,
  LocationAccuracy,
  LocationFix,
  LocationPermissionStatus,
  LocationService,
} from '../location';
import { parseLocationFix } from '../parseLocationFix';

/**
 * Location in the browser through `navigator.geolocation`. The browser has no background
 * location (its permission reads as denied, so the drive guard keeps to the page's own watch)
 * and no reverse geocoding (no address records). Speed and heading are passed on as the browser
 * reports them: absent on most desktops, where the drive reads as standing still rather than at
 * a speed guessed from jittery Wi-Fi positions. The watch delivers every reading the browser
 * makes: it has no distance or time interval of its own.
 */

const CURRENT_POSITION_TIMEOUT_MS = 30000;
const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  return nav?.geolocation ?? null;
}

/** A browser position as the port's record; null when its coordinates are not usable. */
export function toLocationFix(position: GeolocationPosition): LocationFix | null {
  // The browser's records keep their fields on the prototype, which the reader reads as well.
  return parseLocationFix(position);
}

/** The newest fix this page has seen, for the last-known position. */
let newest: LocationFix | null = null;

function remember(fix: LocationFix): LocationFix {
  if (!newest || fix.timestamp >= newest.timestamp) newest = fix;
  return fix;
}

function positionError(error: GeolocationPositionError | undefined): Error {
  const e = new Error(error?.message || 'location unavailable') as Error & { code?: number };
  e.code = error?.code;
  return e;
}

function currentPosition(options: PositionOptions): Promise<LocationFix> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('this browser has no geolocation'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (position) => {
        const fix = toLocationFix(position);
        if (fix) resolve(remember(fix));
        else reject(new Error('the browser gave an unusable position'));
      },
      (error) => reject(positionError(error)),
      options,
    );
  });
}

async function permissionState(): Promise<LocationPermissionStatus> {
  if (!geolocation()) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted' || status.state === 'denied') return status.state;
    return 'undetermined';
  } catch {
    // No Permissions API: only asking tells.
    return 'undetermined';
  }
}

function watchOptions(accuracy: LocationAccuracy): PositionOptions {
  return { enableHighAccuracy: accuracy === 'navigation', maximumAge: 0 };
}

export const expoLocation: LocationService = {
  getForegroundPermission: permissionState,
  async requestForegroundPermission() {
    if (!geolocation()) return 'denied';
    // Browsers ask the user when a page first reads the position.
    try {
      await currentPosition({ enableHighAccuracy: false, timeout: CURRENT_POSITION_TIMEOUT_MS });
      return 'granted';
    } catch (error) {
      if ((error as { code?: number }).code === PERMISSION_DENIED) return 'denied';
      return permissionState();
    }
  },
  getBackgroundPermission: async () => 'denied',
  requestBackgroundPermission: async () => 'denied',
  async getLastKnownPosition({ maxAgeMs, requiredAccuracyM }) {
    const fits = (fix: LocationFix | null): fix is LocationFix =>
      fix !== null &&
      Date.now() - fix.timestamp <= maxAgeMs &&
      (fix.coords.accuracy === null || fix.coords.accuracy <= requiredAccuracyM);
    if (fits(newest)) return newest;
    if ((await permissionState()) !== 'granted') return null;
    try {
      // timeout 0: only a position the browser already holds, never a new reading.
      const cached = await currentPosition({ maximumAge: maxAgeMs, timeout: 0 });
      return fits(cached) ? cached : null;
    } catch {
      return null;
    }
  },
  getCurrentPosition(accuracy) {
    return currentPosition({ ...watchOptions(accuracy), timeout: CURRENT_POSITION_TIMEOUT_MS });
  },
  async watchPosition(options, listener) {
    const geo = geolocation();
    if (!geo) throw new Error('this browser has no geolocation');
    let removed = false;
    const id = geo.watchPosition(
      (position) => {
        const fix = removed ? null : toLocationFix(position);
        if (fix) listener(remember(fix));
      },
      // A failed reading is not the end of the watch: the browser keeps trying.
      () => undefined,
      watchOptions(options.accuracy),
    );
    return {
      remove() {
        if (removed) return;
        removed = true;
        geo.clearWatch(id);
      },
    };
  },
  async reverseGeocode(): Promise<AddressRecord[]> {
    return [];
  },
};
