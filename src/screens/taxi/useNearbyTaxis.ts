import { useCallback, useEffect, useRef, useState } from 'react';
import { createLoadSequence } from '../../services/loadSequence';
import { fetchNearbyTaxis, type TaxiSummary } from '../../services/roadInfo/taxiFleetApi';
import { useTelemetry } from '../../services/telemetry';
import { usePoll } from '../../ui/usePoll';

export interface NearbyTaxisRequest {
  radiusM: number;
  limit: number;
  periodMs: number;
}

export interface NearbyTaxis {
  summary: TaxiSummary | null;
  /** A request is out. */
  busy: boolean;
  hasPosition: boolean;
}

/**
 * The taxi summary around the driver, asked at mount and then every `periodMs`; a change of
 * radius asks at once and starts the period afresh. Movement alone never asks: the newest
 * position is only held for the next step. A failed answer clears the summary.
 */
export function useNearbyTaxis({ radiusM, limit, periodMs }: NearbyTaxisRequest): NearbyTaxis {
  const position = useTelemetry('driverPosition');
  const held = useRef(position);
  useEffect(() => {
    held.current = position;
  }, [position]);
  const [summary, setSummary] = useState<TaxiSummary | null>(null);
  const [busy, setBusy] = useState(false);
  const [sequence] = useState(createLoadSequence);

  const refresh = useCallback(async () => {
    const at = held.current;
    if (!at) return;
    const ticket = sequence.start();
    setBusy(true);
    const answer = await fetchNearbyTaxis({
      lat: at.lat,
      lon: at.lon,
      radiusM,
      limit,
      mode: 'live',
    });
    // An answer to an older radius never replaces a newer one.
    if (sequence.finish(ticket)) setSummary(answer);
    setBusy(sequence.inFlight() > 0);
  }, [sequence, radiusM, limit]);

  usePoll(() => void refresh(), periodMs, { immediate: true, restartKey: radiusM });
  return { summary, busy, hasPosition: position !== null };
}
