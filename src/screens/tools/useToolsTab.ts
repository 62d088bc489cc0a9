import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../app/AppProvider';
import { BORDER_TRAFFIC_PAGE_URL } from '../../config/build';
import { runReplayMobileSpeedReportAction } from '../../drive/mobileSpeedDigest';
import { useLocale } from '../../i18n/LocaleContext';
import { openExternalAddress } from '../../services/externalAddress';
import { FEATURE_KEYS, isFlagOn } from '../../services/featureFlags';
import { setGuardingPaused } from '../../services/guarding';
import {
  loadNearbyParkingMeters,
  type ParkingMetersResult,
} from '../../services/roadInfo/parkingMetersApi';
import { useTelemetry } from '../../ui/useTelemetry';
import { runTrafficRadioButtonAction } from '../../services/trafficRadio';
import { useBusyAction } from '../../ui/useBusyAction';
import { useMountedRef } from '../../ui/useMountedRef';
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
import { borderPageAddress } from './borderPage';
import { HAS_EMBEDDED_WEB_VIEW } from './BorderPageWebView';
import {
  PARKING_QUERY,
  parkingCardValues,
  TAXI_POLL_MS,
  TAXI_QUERY,
  taxiCardValues,
  type ToolTileId,
} from './toolsDerived';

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

  const [borderOpen, setBorderOpen] = useState(false);
  const radio = useBusyAction();
  const replay = useBusyAction();

  // The timers read the newest position through this mirror, so they are made once, at mount.
  const position = useRef(driverPosition);
  const parkingMark = useRef<ParkingMark>(NO_PARKING_MARK);
  const mounted = useMountedRef();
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

  const openBorderPage = () => {
    const address = borderPageAddress(BORDER_TRAFFIC_PAGE_URL);
    if (address !== null && !HAS_EMBEDDED_WEB_VIEW) {
      // The browser build opens the page in a tab of its own; the notice shows if it cannot.
      void openExternalAddress(address).then((opened) => {
        if (!opened && mounted.current) setBorderOpen(true);
      });
      return;
    }
    setBorderOpen(true);
  };

  const pause = pauseTileText(paused);
  const press: Record<ToolTileId, () => void> = {
    pause: () => pressAction(tx(pause.status), () => setGuardingPaused(setPaused, !paused)),
    hotspot: () => pressAction(tx('開啟 AI 執法熱點'), () => setFigmaTab('map')),
    twin: () => pressAction(tx('開啟駕駛行為分身'), () => navigate('driving-twin')),
    border: () => pressAction(tx('開啟口岸實時交通快拍'), openBorderPage),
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

  const showTaxiCard = isFlagOn(featureFlags, FEATURE_KEYS.taxiFleet);
  const cardNotices: [string, FailureNotice, () => void][] = [
    ...(showTaxiCard ? [cardNotice('的士數據', taxiLoad)] : []),
    cardNotice('咪錶空位', parkingLoad),
  ];

  return {
    paused,
    pause,
    press,
    busy,
    featureFlags,
    showTaxiCard,
    taxiValues: taxiCardValues(taxiLoad.answer),
    parkingValues: parkingCardValues(parkingLoad.answer),
    cardNotices,
    openTaxiFleet: () => pressAction(tx('開啟的士車隊數據'), () => navigate('taxi-fleet')),
    openParkingMeters: () =>
      pressAction(tx('開啟新咪錶空位預測'), () => navigate('parking-meters')),
    borderOpen,
    closeBorderPage: () => setBorderOpen(false),
  };
}

function cardNotice<T, P>(
  title: string,
  load: DataLoad<T, P>,
): [string, FailureNotice, () => void] {
  const notice = failureNotice({
    hasAnswer: load.answer !== null,
    answeredAt: load.answeredAt,
    failed: load.failed,
  });
  return [title, notice, load.reload];
}
