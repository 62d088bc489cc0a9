import { useApp } from '../../app/AppProvider';
import { haptics } from '../../platform/haptics';
import { type DriverPosition } from '../../services/telemetry';
import { useTelemetry } from '../../ui/useTelemetry';
import {
  NO_POSITION_TEXT,
  requestTrafficRadio,
  TRAFFIC_ASKING_TEXT,
  type TrafficPollResult,
} from '../../services/trafficRadio';
import { useBusyAction } from '../../ui/useBusyAction';
import { trafficRadioPressStatus } from './trafficRadioPress';

interface TrafficRadioPress {
  position: DriverPosition | null;
  speedKmh: number;
  voiceAlert: boolean;
  muted: boolean;
  pressAction: (label: string) => void;
}

/**
 * What a press of the speed screens' traffic-radio button does, and whether a request is still
 * out. One request at a time, even for a second press in the same frame, before `busy` is drawn.
 */
export function useTrafficRadioPress(): { press: () => void; busy: boolean } {
  const { settings, muted, pressAction } = useApp();
  const position = useTelemetry('driverPosition');
  const speed = useTelemetry('speed');
  const { busy, run } = useBusyAction();

  const press = () => {
    const current = {
      position,
      speedKmh: speed,
      voiceAlert: settings.voiceAlert,
      muted,
      pressAction,
    };
    // Without a position the press only writes the status line, so it marks nothing busy.
    if (position) run(() => runTrafficRadioPress(current));
    else if (!busy) void runTrafficRadioPress(current);
  };

  return { press, busy };
}

/**
 * One press: without a position only the status line speaks up; otherwise a haptic tap (not
 * awaited), the forced request, whose bulletins are read out inside it, and the status. It
 * speaks nothing of its own and never fails.
 */
async function runTrafficRadioPress(press: TrafficRadioPress): Promise<void> {
  const { position } = press;
  if (!position) {
    press.pressAction(NO_POSITION_TEXT);
    return;
  }
  press.pressAction(TRAFFIC_ASKING_TEXT);
  try {
    haptics.impact('medium').catch(() => undefined);
  } catch {
    // Feedback only.
  }
  let result: TrafficPollResult;
  try {
    result = await requestTrafficRadio({
      lat: position.lat,
      lon: position.lon,
      headingDeg: position.headingDeg,
      speedKmh: press.speedKmh,
      voice: press.voiceAlert,
      muted: press.muted,
    });
  } catch {
    result = { spoken: 0, listed: 0, busy: false, failed: true };
  }
  const status = trafficRadioPressStatus(result);
  if (status !== null) press.pressAction(status);
}
