import { usableHeading } from '../../drive/evaluateAlerts';
import { location } from '../../platform/location';
import { getTelemetry, type DriverPosition } from '../telemetry';

/**
 * Where the driver is now: the drive guard's latest position while it runs (not paused), else a
 * fresh lookup at balanced accuracy; null when there is none (no permission, no fix).
 */
export async function livePosition(paused: boolean): Promise<DriverPosition | null> {
  const guarded = paused ? null : getTelemetry().driverPosition;
  if (guarded) return guarded;
  try {
    const fix = await location.getCurrentPosition('balanced');
    return {
      lat: fix.coords.latitude,
      lon: fix.coords.longitude,
      headingDeg: usableHeading(fix.coords.heading),
    };
  } catch {
    return null;
  }
}
