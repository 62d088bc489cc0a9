import { useEffect } from 'react';
import { location } from '../platform/location';
import { fetchSpeedLimitNear } from '../services/speedLimitApi';
import { getTelemetry, setTelemetry, subscribeTelemetry } from '../services/telemetry';
import { createLiveSpeedLimit } from './liveSpeedLimit';

/**
 * Follows the telemetry's `driverPosition` and keeps `speedLimit` and `currentLocationName`
 * current; returns the stop.
 */
export function startLiveSpeedLimit(): () => void {
  const live = createLiveSpeedLimit({
    fetchSpeedLimitNear,
    reverseGeocode: (p) => location.reverseGeocode(p),
    writeSpeedLimit: (kmh) => setTelemetry({ speedLimit: kmh }),
    writeLocationName: (name) => setTelemetry({ currentLocationName: name }),
  });
  let seen = getTelemetry().driverPosition;
  const unsubscribe = subscribeTelemetry(() => {
    const next = getTelemetry().driverPosition;
    if (next === seen) return;
    seen = next;
    live.onPosition(next);
  });
  live.onPosition(seen);
  const stop = live.start();
  return () => {
    unsubscribe();
    stop();
  };
}

/** The live speed limit for as long as the calling component is mounted. */
export function useLiveSpeedLimit(): void {
  useEffect(() => startLiveSpeedLimit(), []);
}
