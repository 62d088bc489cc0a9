import { useCallback, useState } from 'react';
import { useApp } from '../../app/AppProvider';
import { getLiveWidgetSnapshot } from '../../car/drivingLiveActivity';
import { getSpeechTextForDisplay } from '../../services/cantoneseAlertSpeech';
import { resumeGuarding } from '../../services/guarding';
import { usePoll } from '../../ui/usePoll';
import { useTelemetry } from '../../ui/useTelemetry';
import { tripPreview, type TripPreview } from './carPlayPreview';

export const CAPTION_POLL_MS = 500;

/** The two frame handlers every preview passes: back to the phone's shell, and the dock's status. */
export function useCarPlayFrame(): { onBack: () => void; onDockPress: (label: string) => void } {
  const { navigate, pressAction } = useApp();
  const onBack = useCallback(() => navigate('digital'), [navigate]);
  const onDockPress = useCallback(
    (label: string) => pressAction(`CarPlay：${label}`),
    [pressAction],
  );
  return { onBack, onDockPress };
}

function readCar() {
  return { caption: getSpeechTextForDisplay(), snapshot: getLiveWidgetSnapshot() };
}

export interface CarPlayTrip {
  paused: boolean;
  view: TripPreview;
  /** What speech reads out (or last read, for a while), read again every CAPTION_POLL_MS. */
  caption: string | null;
  openCamera: () => void;
  openScope: () => void;
}

/** The trip preview's state: telemetry against the live widget's snapshot, and the speech caption. */
export function useCarPlayTrip(): CarPlayTrip {
  const { paused, pressAction, navigate } = useApp();
  const speed = useTelemetry('speed');
  const speedLimit = useTelemetry('speedLimit');
  const approach = useTelemetry('cameraApproach');
  const [car, setCar] = useState(readCar);
  const refresh = useCallback(() => setCar(readCar()), []);
  usePoll(refresh, CAPTION_POLL_MS);
  const openCamera = useCallback(
    () => pressAction('切換快相警示', () => navigate('carplay-camera')),
    [pressAction, navigate],
  );
  const openScope = useCallback(
    () => pressAction('申請範圍說明', () => navigate('carplay-scope')),
    [pressAction, navigate],
  );
  return {
    paused,
    view: tripPreview(speed, speedLimit, approach, car.snapshot),
    caption: car.caption,
    openCamera,
    openScope,
  };
}

/** The paused preview's one action: resume guarding (lifting power save's mute) and back to the trip. */
export function useCarPlayPaused(): { restart: () => void } {
  const { pressAction, setPaused, navigate } = useApp();
  const restart = useCallback(
    () =>
      pressAction('重啟服務', () => {
        resumeGuarding(setPaused);
        navigate('carplay-trip');
      }),
    [pressAction, setPaused, navigate],
  );
  return { restart };
}
