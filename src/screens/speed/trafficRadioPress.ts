import { TRAFFIC_BRIEF_FAILED_TEXT, type TrafficPollResult } from '../../services/trafficRadio';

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
