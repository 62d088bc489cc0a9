/*
 * Starts an initial location run while `gpsReady` is false, and cancels it when that flag changes
 * or the component unmounts.
 */
import { useEffect } from 'react';
import { location } from '../platform/location';
import { getTelemetry, setTelemetry } from '../services/telemetry';
import { useTelemetry } from '../ui/useTelemetry';
import { runFastInitialLocation } from './fastInitialLocation';

/** Puts a first position into the telemetry before the drive guard's watch delivers one. */
export function useFastInitialLocation(): void {
  const gpsReady = useTelemetry('gpsReady');
  useEffect(() => {
    if (gpsReady) return;
    let cancelled = false;
    void runFastInitialLocation(
      {
        location,
        // Read from the store at each call, since the `gpsReady` of this render stays false for
        // the whole run.
        isGpsReady: () => getTelemetry().gpsReady,
        apply: (values) => setTelemetry(values),
      },
      () => cancelled,
    );
    return () => {
      cancelled = true;
    };
  }, [gpsReady]);
}
