/*
 * Turns one driver position into at most one spoken advisory. The local switches are checked
 * first, then the server is asked, then two repeat checks run, and only then is audio touched.
 * Each early exit, a failed request included, gives false.
 */
import { configureMediaPlaybackSession } from '../audioSession';
import { SPEECH_PRIORITY, speakCantoneseText } from '../cantoneseAlertSpeech';
import { shouldSpeakOnce, situationKey } from '../shouldSpeakOnce';
import { serverSpokenText } from '../spokenText';
import { fetchHotspotAdvice, type HotspotCheckOptions } from './hotspotsApi';

export const HOTSPOT_ZONE_REPEAT_MS = 480000;

// Zone key -> when its advice was last spoken; process-wide, in memory only.
const zoneSpokenAt = new Map<string, number>();

/** Speaks the server's hotspot advice for this place; true when it was spoken. */
export async function maybeSpeakHotspotPrevention(options: HotspotCheckOptions): Promise<boolean> {
  if (!options.enabled || !options.voice || options.muted) return false;
  let advice;
  try {
    advice = await fetchHotspotAdvice(options.lat, options.lon, options.speedKmh);
  } catch {
    return false;
  }
  if (!advice.shouldWarn || advice.adviceZh.trim() === '') return false;
  const label = advice.labelZh ?? 'zone';
  // The rounded percent is part of the key: 0.716 and 0.724 both end in "-72", while 0.73 ends in
  // "-73" and has its own entry.
  const zoneKey = `${label}-${Math.round((advice.probability ?? 0) * 100)}`;
  const last = zoneSpokenAt.get(zoneKey);
  if (last !== undefined && Date.now() - last < HOTSPOT_ZONE_REPEAT_MS) return false;
  if (!shouldSpeakOnce(situationKey({ label }))) return false;
  await configureMediaPlaybackSession();
  await speakCantoneseText(serverSpokenText(advice.adviceZh), SPEECH_PRIORITY.advisory);
  // Stamped after the speech call settles, so a rejected call records no time.
  zoneSpokenAt.set(zoneKey, Date.now());
  return true;
}
