import { useEffect, useRef, useState } from 'react';
import {
  loadNearbyParkingMeters,
  type ParkingMeterPole,
  type ParkingMetersResult,
} from '../../services/roadInfo/parkingMetersApi';
import { openPhoneNavigation } from '../../services/roadInfo/voiceConfirm';
import { useTelemetry } from '../../ui/useTelemetry';
import { failureNotice } from '../shared/dataLoad';
import { useDataLoad } from '../shared/useDataLoad';
import {
  DEFAULT_RADIUS_M,
  DEMO_POSITION,
  POLE_LIMIT,
  RELOAD_MS,
  movedEnoughToReload,
  type SentLoad,
} from './parkingMetersView';

interface Filter {
  radiusM: number;
  vacantOnly: boolean;
}

/**
 * The parking meters screen's wiring: the list follows the car, reloading once the car has moved
 * far enough or the period has passed, at once on a choice change, and on a refresh.
 */
export function useParkingMeters() {
  const driver = useTelemetry('driverPosition');
  // Each position that moved far enough counts up, which reloads and restarts the period.
  const [moves, setMoves] = useState(0);
  const lastSent = useRef<SentLoad | null>(null);
  const meters = useDataLoad<ParkingMetersResult, Filter>({
    initialParams: { radiusM: DEFAULT_RADIUS_M, vacantOnly: true },
    periodMs: RELOAD_MS,
    restartKey: moves,
    load: ({ radiusM, vacantOnly }) => {
      const position = driver ? { lat: driver.lat, lon: driver.lon } : DEMO_POSITION;
      lastSent.current = { at: Date.now(), position, demo: driver === null };
      return loadNearbyParkingMeters({
        ...position,
        radiusM,
        limit: POLE_LIMIT,
        onlyVacant: vacantOnly,
      });
    },
  });
  // A choice whose load failed falls back to the one of the list shown.
  const { radiusM, vacantOnly } = meters.pending ?? meters.params;
  const notice = failureNotice(meters);

  // After the first load: the load at opening has already noted where it was sent.
  useEffect(() => {
    if (driver && movedEnoughToReload(lastSent.current, driver, Date.now())) {
      setMoves((n) => n + 1);
    }
  }, [driver]);

  return {
    /** Without a fix the list is of the demonstration position. */
    demo: driver === null,
    result: meters.answer,
    loading: meters.loading,
    notice,
    radiusM,
    vacantOnly,
    chooseRadius: (choice: number) => meters.choose({ radiusM: choice, vacantOnly }),
    toggleVacantOnly: () => meters.choose({ radiusM, vacantOnly: !vacantOnly }),
    reload: meters.reload,
    navigateTo: (pole: ParkingMeterPole) => void openPhoneNavigation(pole.lat, pole.lon),
  };
}
