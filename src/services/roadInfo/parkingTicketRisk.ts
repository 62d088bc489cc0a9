import { haptics } from '../../platform/haptics';
import { configureMediaPlaybackSession } from '../audioSession';
import { SPEECH_PRIORITY, speakCantoneseText } from '../cantoneseAlertSpeech';
import { shouldSpeakOnce, situationKey } from '../shouldSpeakOnce';
import { serverSpokenText } from '../spokenText';
import { fetchParkingTicketAdvice, type HotspotCheckOptions } from './hotspotsApi';

export const PARKING_TICKET_MAX_KMH = 5;
export const PARKING_TICKET_REPEAT_MS = 360000;

// Warning key -> time of the last warning; process-wide, in memory only.
const warnedAt = new Map<string, number>();

/** Warns of a likely parking ticket here; true when it warned (haptic alone counts). */
export async function maybeWarnParkingTicketRisk(options: HotspotCheckOptions): Promise<boolean> {
  if (!options.enabled) return false;
  if (!(options.speedKmh < PARKING_TICKET_MAX_KMH)) return false;
  let advice;
  try {
    advice = await fetchParkingTicketAdvice(options.lat, options.lon, options.speedKmh);
  } catch {
    return false;
  }
  if (!advice.shouldWarn || advice.adviceZh.trim() === '') return false;
  const level = advice.riskLevel;
  if (level !== 'high' && level !== 'mid') return false;
  const key = `parking:${advice.labelZh ?? 'zone'}-${level}`;
  const last = warnedAt.get(key);
  if (last !== undefined && Date.now() - last < PARKING_TICKET_REPEAT_MS) return false;
  if (!shouldSpeakOnce(situationKey({ label: key }), PARKING_TICKET_REPEAT_MS)) return false;
  try {
    await (level === 'high' ? haptics.notification('warning') : haptics.impact('medium'));
  } catch {
    // A phone without a vibrator still hears the advice.
  }
  if (options.voice && !options.muted) {
    await configureMediaPlaybackSession();
    await speakCantoneseText(serverSpokenText(advice.adviceZh), SPEECH_PRIORITY.advisory);
  }
  warnedAt.set(key, Date.now());
  return true;
}
