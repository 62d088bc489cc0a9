/**
 * The taxi-demand hint: for a taxi driver with the switch on, the nearest hotspot where taxis are
 * short, read out by district at most every 5 minutes, and each district at most every 15.
 */
import { API_BASE } from '../../config/api';
import { haversineMeters } from '../../drive/geodesy';
import { SPEECH_PRIORITY, speakCantoneseText } from '../cantoneseAlertSpeech';
import { guardedFetch } from '../guardedNetwork';
import { serverSpokenText } from '../spokenText';
import { isRecord, listOf, numberField, readJson, textField } from '../jsonFields';
import { isTaxiDemandVoiceEnabled } from './taxiDemandVoice';

export const TAXI_DEMAND_ATTEMPT_GAP_MS = 300000;
export const TAXI_DEMAND_DISTRICT_GAP_MS = 900000;

export interface TaxiDemandHotspot {
  lat: number;
  lon: number;
  district: string;
  reason: string;
}

/** A hotspot with a position and the two texts of the sentence; anything else reads as none. */
export function parseTaxiDemandHotspot(value: unknown): TaxiDemandHotspot | null {
  if (!isRecord(value)) return null;
  const lat = numberField(value, 'lat');
  const lon = numberField(value, 'lon');
  const district = textField(value, 'district')?.trim();
  const reason = textField(value, 'reason')?.trim();
  if (lat === undefined || lon === undefined || !district || !reason) return null;
  return { lat, lon, district, reason };
}

/** The hotspot nearest the position; the first of equally near ones. */
export function nearestHotspot(
  hotspots: readonly TaxiDemandHotspot[],
  at: { lat: number; lon: number },
): TaxiDemandHotspot | null {
  let best: TaxiDemandHotspot | null = null;
  let bestM = Infinity;
  for (const h of hotspots) {
    const m = haversineMeters(at, h);
    if (m < bestM) {
      best = h;
      bestM = m;
    }
  }
  return best;
}

/** The district and reason are the server's words: the sentence is cut like its other texts. */
export function taxiDemandSentence(h: TaxiDemandHotspot): string {
  return serverSpokenText(`的士搵客提示：${h.district}現時的士較少，${h.reason}，建議前往接載。`);
}

// Process-wide and never cleared.
let lastAttemptAt: number | null = null;
const districtSpokenAt = new Map<string, number>();

/**
 * May speak the hint for a position; does nothing unless the driver drives a taxi, `enabled` is
 * true and the switch is on. Settles once the hint was spoken or dropped; never fails.
 */
export async function checkAndAnnounceTaxiDemand(
  lat: number,
  lon: number,
  vehicleType: string | null | undefined,
  enabled: boolean,
): Promise<void> {
  if (vehicleType !== 'taxi' || enabled !== true || !isTaxiDemandVoiceEnabled()) return;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return;
  const now = Date.now();
  if (lastAttemptAt !== null && now - lastAttemptAt < TAXI_DEMAND_ATTEMPT_GAP_MS) return;
  // Recorded before the request, so a failed attempt also waits its 5 minutes.
  lastAttemptAt = now;
  try {
    const response = await guardedFetch(`${API_BASE}/api/taxi/demand-hotspots`);
    if (!response.ok) return;
    const body = await readJson(response);
    const hotspots = listOf(isRecord(body) ? body.hotspots : undefined, parseTaxiDemandHotspot);
    const nearest = nearestHotspot(hotspots, { lat, lon });
    if (!nearest) return;
    const spokenAt = districtSpokenAt.get(nearest.district);
    const at = Date.now();
    if (spokenAt !== undefined && at - spokenAt < TAXI_DEMAND_DISTRICT_GAP_MS) return;
    districtSpokenAt.set(nearest.district, at);
    await speakCantoneseText(taxiDemandSentence(nearest), SPEECH_PRIORITY.advisory);
  } catch {
    // Network guard, transport or a bad answer: this attempt ends quietly.
  }
}

export function resetTaxiDemandForTests(): void {
  lastAttemptAt = null;
  districtSpokenAt.clear();
}
