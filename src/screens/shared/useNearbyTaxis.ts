import { useEffect, useRef } from 'react';
import { fetchNearbyTaxis, type TaxiSummary } from '../../services/roadInfo/taxiFleetApi';
import { useTelemetry } from '../../ui/useTelemetry';
import { useDataLoad, type DataLoad } from './useDataLoad';

export interface NearbyTaxisRequest {
  /** The radius asked first; `choose` asks another. */
  initialRadiusM: number;
  limit: number;
  periodMs: number;
}

export interface NearbyTaxis extends DataLoad<TaxiSummary, number> {
  hasPosition: boolean;
}

/**
 * The taxi summary around the driver, asked at mount and then every `periodMs`; a change of
 * radius (`choose`) asks at once and starts the period afresh. Movement alone never asks: the
 * newest position is only held for the next step. A failed answer keeps the last summary and
 * the radius it was asked with.
 */
export function useNearbyTaxis({
  initialRadiusM,
  limit,
  periodMs,
}: NearbyTaxisRequest): NearbyTaxis {
  const position = useTelemetry('driverPosition');
  const held = useRef(position);
  useEffect(() => {
    held.current = position;
  }, [position]);
  const load = useDataLoad<TaxiSummary, number>({
    initialParams: initialRadiusM,
    periodMs,
    load: (radius) => {
      const at = held.current;
      if (!at) return null;
      return fetchNearbyTaxis({ lat: at.lat, lon: at.lon, radiusM: radius, limit, mode: 'live' });
    },
  });
  return { ...load, hasPosition: position !== null };
}
