import { failureNotice } from '../shared/dataLoad';
import { useNearbyTaxis } from '../shared/useNearbyTaxis';
import {
  DEFAULT_RADIUS_M,
  SCREEN_LIMIT,
  SCREEN_PERIOD_MS,
  shownVehicles,
  summaryFigures,
} from './taxiFleetView';

/**
 * The taxi fleet screen's wiring: the summary around the driver polled every period, a radius
 * choice asked at once, the failure state and the figures of the summary shown.
 */
export function useTaxiFleet() {
  const taxis = useNearbyTaxis({
    initialRadiusM: DEFAULT_RADIUS_M,
    limit: SCREEN_LIMIT,
    periodMs: SCREEN_PERIOD_MS,
  });
  const summary = taxis.answer;
  const notice = failureNotice(taxis);
  return {
    summary,
    busy: taxis.loading,
    hasPosition: taxis.hasPosition,
    // A radius whose answer failed falls back to the one of the summary shown.
    radiusM: taxis.pending ?? taxis.params,
    notice,
    offline: notice?.kind === 'offline',
    figures: summaryFigures(summary),
    vehicles: shownVehicles(summary),
    choose: taxis.choose,
    reload: taxis.reload,
  };
}
