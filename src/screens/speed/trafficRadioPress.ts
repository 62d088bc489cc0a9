import { haptics } from '../../platform/haptics';
import type { DriverPosition } from '../../services/telemetry';
import {
  NO_POSITION_TEXT,
  requestTrafficRadio,
  TRAFFIC_ASKING_TEXT,
  TRAFFIC_BRIEF_FAILED_TEXT,
  type TrafficPollResult,
} from '../../services/trafficRadio';

export const NOTHING_AHEAD_TEXT = '交通電台：前方冇相關消息';

/**
 * The status a press of the speed screens' traffic-radio button ends with; null leaves the line
 * as it is (another request was still reading out, and it reports). "Nothing ahead" is said
 * only when the server answered with nothing: never for a failed request, nor for incidents
 * that were listed but not read out (voice off or muted).
 */
export function trafficRadioPressStatus(result: TrafficPollResult): string | null {
  if (result.spoken > 0) return `交通電台：已播報 ${result.spoken} 條前方路况`;
  if (result.busy) return null;
  if (result.failed) return TRAFFIC_BRIEF_FAILED_TEXT;
  if (result.listed > 0) return `交通電台：前方有 ${result.listed} 條路况`;
  return NOTHING_AHEAD_TEXT;
}

export interface TrafficRadioPress {
  position: DriverPosition | null;
  speedKmh: number;
  voiceAlert: boolean;
  muted: boolean;
  pressAction: (label: string) => void;
}

/**
 * One press: without a position only the status line speaks up; otherwise a haptic tap (not
 * awaited), the forced request, whose bulletins are read out inside it, and the status. It
 * speaks nothing of its own and never fails.
 */
export async function runTrafficRadioPress(press: TrafficRadioPress): Promise<void> {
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
