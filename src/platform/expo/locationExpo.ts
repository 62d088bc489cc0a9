/*
 * Adapts expo-location to the location port. Options go in under Expo's names, and answers come
 * back through statusOf or toLocationFix, so callers handle the port's own records. Nothing is
 * caught here: a failure in expo-location rejects the promise the caller holds.
 */
import * as Location from 'expo-location';
import type {
  AddressRecord,
  LocationAccuracy,
  LocationFix,
  LocationPermissionStatus,
  LocationService,
} from '../location';

/** The Expo accuracy of a port level; the background updates use it too. */
export function accuracyOf(level: LocationAccuracy): Location.Accuracy {
  // A level other than 'navigation' and 'balanced' ends up as Low.
  if (level === 'navigation') return Location.Accuracy.BestForNavigation;
  return level === 'balanced' ? Location.Accuracy.Balanced : Location.Accuracy.Low;
}

/**
 * Statuses outside the two definite ones are folded into 'undetermined', so the result stays
 * within the port's type.
 */
function statusOf(response: { status: string }): LocationPermissionStatus {
  return response.status === 'granted' || response.status === 'denied'
    ? response.status
    : 'undetermined';
}

/**
 * Copies the fields one by one and turns missing readings into null. A real 0 is kept because `??`
 * replaces just null and undefined: a speed of 0 stays 0.
 */
export function toLocationFix(object: Location.LocationObject): LocationFix {
  const c = object.coords;
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      speed: c.speed ?? null,
      heading: c.heading ?? null,
      accuracy: c.accuracy ?? null,
      altitude: c.altitude ?? null,
    },
    timestamp: object.timestamp,
  };
}

export const expoLocation: LocationService = {
  async getForegroundPermission() {
    return statusOf(await Location.getForegroundPermissionsAsync());
  },
  async requestForegroundPermission() {
    return statusOf(await Location.requestForegroundPermissionsAsync());
  },
  async getBackgroundPermission() {
    return statusOf(await Location.getBackgroundPermissionsAsync());
  },
  async requestBackgroundPermission() {
    return statusOf(await Location.requestBackgroundPermissionsAsync());
  },
  async getLastKnownPosition({ maxAgeMs, requiredAccuracyM }) {
    const last = await Location.getLastKnownPositionAsync({
      maxAge: maxAgeMs,
      requiredAccuracy: requiredAccuracyM,
    });
    // Null means that no held position met both the age and the accuracy limit.
    return last ? toLocationFix(last) : null;
  },
  async getCurrentPosition(accuracy) {
    return toLocationFix(
      await Location.getCurrentPositionAsync({ accuracy: accuracyOf(accuracy) }),
    );
  },
  async watchPosition(options, listener) {
    const subscription = await Location.watchPositionAsync(
      {
        accuracy: accuracyOf(options.accuracy),
        distanceInterval: options.distanceIntervalM,
        timeInterval: options.timeIntervalMs,
      },
      (object) => listener(toLocationFix(object)),
    );
    // The caller must call remove, or the updates go on.
    return { remove: () => subscription.remove() };
  },
  async reverseGeocode({ lat, lon }) {
    const records = await Location.reverseGeocodeAsync({ latitude: lat, longitude: lon });
    // Fields absent from a record become null; no match gives an empty array.
    return records.map((r): AddressRecord => ({
      street: r.street ?? null,
      name: r.name ?? null,
      district: r.district ?? null,
      subregion: r.subregion ?? null,
      city: r.city ?? null,
    }));
  },
};
