import { useEffect, useRef } from 'react';
import { useApp } from '../../app/AppProvider';
import { runReplayMobileSpeedReportAction } from '../../drive/mobileSpeedDigest';
import { useLocale } from '../../i18n/LocaleContext';
import { FEATURE_KEYS, isFlagOn } from '../../services/featureFlags';
import { setGuardingPaused } from '../../services/guarding';
import {
  loadNearbyParkingMeters,
  type ParkingMetersResult,
} from '../../services/roadInfo/parkingMetersApi';
import { useTelemetry } from '../../ui/useTelemetry';
import { runTrafficRadioButtonAction } from '../../services/trafficRadio';
import { useBusyAction } from '../../ui/useBusyAction';
import { failureNotice, type FailureNotice } from '../shared/dataLoad';
import { useNearbyTaxis } from '../shared/useNearbyTaxis';
import {
  NO_PARKING_MARK,
  PARKING_POLL_MS,
  parkingRequestDue,
  type ParkingMark,
} from '../shared/parkingReload';
import { pauseTileText } from '../shared/pauseTileText';
import { useDataLoad, type DataLoad } from '../shared/useDataLoad';
import {
  INSIGHT_CARDS,
  PARKING_QUERY,
  parkingCardValues,
  TAXI_POLL_MS,
  TAXI_QUERY,
  taxiCardValues,
  type InsightCardId,
  type ToolTileId,
} from './toolsDerived';
import { useBorderPage } from './useBorderPage';

/** An insight card: its figures with their labels, where it leads, and how its load fares. */
export interface InsightCardState {
  id: InsightCardId;
  title: string;
  stats: { value: string; label: string }[];
  open: () => void;
  notice: FailureNotice;
  retry: () => void;
}

/**
 * What the tools tab does: the taxi and parking polls behind its insight cards, the press of
 * every tile, and the border-crossing page. The polls start at the first visit and run, hidden
 * behind other tabs, until sign-out unmounts the tab.
 */
export function useToolsTab() {
  const { pressAction, navigate, setFigmaTab, paused, setPaused, muted, settings, featureFlags } =
    useApp();
  const { tx } = useLocale();
  const driverPosition = useTelemetry('driverPosition');
  const speed = useTelemetry('speed');

  const border = useBorderPage();
  const radio = useBusyAction();
  const replay = useBusyAction();

  // The timers read the newest position through this mirror, so they are made once, at mount.
  const position = useRef(driverPosition);
  const parkingMark = useRef<ParkingMark>(NO_PARKING_MARK);
  useEffect(() => {
    position.current = driverPosition;
  }, [driverPosition]);

  // Both cards keep their last answer through a failure and say when it came.
  const taxiLoad = useNearbyTaxis({
    initialRadiusM: TAXI_QUERY.radiusM,
    limit: TAXI_QUERY.limit,
    periodMs: TAXI_POLL_MS,
  });
  // The period's loads are forced; those of a new position go through parkingRequestDue.
  const parkingLoad = useDataLoad<ParkingMetersResult, null>({
    initialParams: null,
    periodMs: PARKING_POLL_MS,
    load: () => {
      const at = position.current;
      if (!at) return null;
      // Marked before sending, so attempts made while it is in flight see it.
      parkingMark.current = { at: Date.now(), position: { lat: at.lat, lon: at.lon } };
      return loadNearbyParkingMeters({ lat: at.lat, lon: at.lon, ...PARKING_QUERY });
    },
  });
  const { reload: reloadParking } = parkingLoad;
  // At every new position; the rule in parkingRequestDue keeps it from every fix.
  useEffect(() => {
    const at = position.current;
    if (at && parkingRequestDue(at, parkingMark.current, Date.now(), false)) reloadParking();
  }, [driverPosition, reloadParking]);

  const pause = pauseTileText(paused);
  const press: Record<ToolTileId, () => void> = {
    pause: () => pressAction(tx(pause.status), () => setGuardingPaused(setPaused, !paused)),
    hotspot: () => pressAction(tx('開啟 AI 執法熱點'), () => setFigmaTab('map')),
    twin: () => pressAction(tx('開啟駕駛行為分身'), () => navigate('driving-twin')),
    border: () => pressAction(tx('開啟口岸實時交通快拍'), border.show),
    settings: () => pressAction(tx('開啟設定'), () => navigate('settings')),
    crashReport: () => pressAction(tx('開啟黑盒事故報告'), () => navigate('crash-report')),
    driverRadio: () => pressAction(tx('開啟車隊對講'), () => navigate('driver-radio')),
    trafficRadio: () =>
      radio.run(() =>
        runTrafficRadioButtonAction({
          driverPosition: position.current,
          speedKmh: speed,
          voiceAlert: settings.voiceAlert,
          muted,
          pressAction,
          tx,
        }),
      ),
    replay: () =>
      replay.run(() =>
        runReplayMobileSpeedReportAction((label) => pressAction(tx(label)), settings.voiceAlert),
      ),
  };
  const busy: Partial<Record<ToolTileId, boolean>> = {
    trafficRadio: radio.busy,
    replay: replay.busy,
  };

  const taxi = taxiCardValues(taxiLoad.answer);
  const parking = parkingCardValues(parkingLoad.answer);
  const openTaxiFleet = () => pressAction(tx('開啟的士車隊數據'), () => navigate('taxi-fleet'));
  const openParkingMeters = () =>
    pressAction(tx('開啟新咪錶空位預測'), () => navigate('parking-meters'));
  const cards: InsightCardState[] = [
    ...(isFlagOn(featureFlags, FEATURE_KEYS.taxiFleet)
      ? [insightCard('taxi', [taxi.vacant, taxi.rate], openTaxiFleet, taxiLoad)]
      : []),
    insightCard('parking', [parking.vacant, parking.chance], openParkingMeters, parkingLoad),
  ];

  return { paused, pause, press, busy, featureFlags, cards, border };
}

function insightCard<T, P>(
  id: InsightCardId,
  values: [string, string],
  open: () => void,
  load: DataLoad<T, P>,
): InsightCardState {
  const { title, labels } = INSIGHT_CARDS[id];
    return {
    id,
    title,
    stats: [
      { value: values[0], label: labels[0] },
      { value: values[1], label: labels[1] },
    ],
    open,
    notice: failureNotice(load),
    retry: load.reload,
  };
}
