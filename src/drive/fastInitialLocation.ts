import type { LocationFix, LocationService } from '../platform/location';

export const LAST_KNOWN_MAX_AGE_MS = 180000;
export const LAST_KNOWN_ACCURACY_M = 500;

export interface FastFixTelemetry {
  gpsReady: boolean;
  driverPosition: { lat: number; lon: number; headingDeg: number | null };
  speed: number;
  gpsSpeed: number;
}

/**
 * What the fast first fix writes, in one change, for a position. It writes no speed limit: none
 * is known before a lookup has found one for the road.
 */
export function fastFixTelemetry(fix: LocationFix): FastFixTelemetry {
  const { latitude, longitude, heading, speed } = fix.coords;
  const kmh = speed !== null && speed >= 0 ? speed * 3.6 : 0;
  return {
    gpsReady: true,
    driverPosition: {
      lat: latitude,
      lon: longitude,
      headingDeg: heading !== null && heading >= 0 ? heading : null,
    },
    speed: Math.round(kmh),
    gpsSpeed: kmh,
  };
}

export interface FastFixDeps {
  location: Pick<
    LocationService,
    'getForegroundPermission' | 'getLastKnownPosition' | 'getCurrentPosition'
  >;
  isGpsReady(): boolean;
  apply(values: FastFixTelemetry): void;
}

/**
 * One run of the fast first fix: a position from the last known or a coarse current fix, unless
 * cancelled or the drive guard's own fix came first. Never asks for permission; never fails.
 */
export async function runFastInitialLocation(
  deps: FastFixDeps,
  cancelled: () => boolean,
): Promise<void> {
  try {
    if ((await deps.location.getForegroundPermission()) !== 'granted' || cancelled()) return;
    const fix =
      (await deps.location.getLastKnownPosition({
        maxAgeMs: LAST_KNOWN_MAX_AGE_MS,
        requiredAccuracyM: LAST_KNOWN_ACCURACY_M,
      })) ?? (cancelled() ? null : await deps.location.getCurrentPosition('low'));
    if (!fix || cancelled() || deps.isGpsReady()) return;
    deps.apply(fastFixTelemetry(fix));
  } catch {
    // Without a position the screens wait for the drive guard's first fix.
  }
}
