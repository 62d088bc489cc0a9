import { SPEECH_PRIORITY } from '../cantoneseAlertSpeech';
import { speakBulletin } from '../speakBulletin';
import { shouldSpeakOnce } from '../shouldSpeakOnce';
import { fetchNearbyReports, REPORT_KIND_LABELS, type DriverReport } from './driverRadioApi';
import { spokenDistance } from '../spokenDistance';

export const DRIVER_RADIO_POLL_MS = 30000;
export const DRIVER_RADIO_RADIUS_M = 3000;
export const DRIVER_RADIO_ONCE_MS = 3600000;
export const DRIVER_RADIO_TEXT_CHARS = 40;

/** Own club first, then the rest; nearest first within each; ties keep the server's order. */
export function orderReportsForReadOut(reports: readonly DriverReport[]): DriverReport[] {
  return reports
    .map((report, index) => ({ report, index }))
    .sort(
      (a, b) =>
        Number(b.report.isSameClub) - Number(a.report.isSameClub) ||
        a.report.distanceM - b.report.distanceM ||
        a.index - b.index,
    )
    .map((e) => e.report);
}

/** The kind's label as speech names it: "交通消息" for a kind outside the table. */
export function spokenKindLabel(kind: string): string {
  return (REPORT_KIND_LABELS as Record<string, string>)[kind] ?? '交通消息';
}

/** A report's text as read out: runs of white space as one space, its first 40 characters. */
export function spokenReportText(text: string): string {
  return Array.from(text.replace(/\s+/g, ' ')).slice(0, DRIVER_RADIO_TEXT_CHARS).join('');
}

/** "，" and the text, or nothing for a report without text. */
export function spokenTextTail(text: string): string {
  const body = spokenReportText(text);
  return body.trim() === '' ? '' : `，${body}`;
}

/** The read-out sentence of one report. */
export function driverRadioSentence(report: DriverReport): string {
  const club = report.clubName ?? '';
  const author =
    report.isSameClub && club !== '' ? `${club}車友${report.username ?? ''}報料` : '有車友報料';
  return `前方${spokenDistance(report.distanceM)}${author}${spokenKindLabel(report.kind)}${spokenTextTail(report.text_zh)}`;
}

/**
 * Keeps the read-out while driving from reading a report to the driver who just posted it: its
 * key is taken in the speak-once map for the hour a report lives.
 */
export function markOwnDriverReport(id: string | number): void {
  shouldSpeakOnce(`driver-radio:${id}`, DRIVER_RADIO_ONCE_MS);
}

let lastPollAt = 0;
let inFlight = false;

export interface DriverRadioPollOptions {
  lat: number;
  lon: number;
  headingDeg: number | null;
  voice: boolean;
  muted: boolean;
}

/** Reads out at most one nearby driver report; answers how many were spoken (0 or 1). */
export async function pollDriverRadioAnnounce(options: DriverRadioPollOptions): Promise<number> {
  if (!options.voice || options.muted || inFlight) return 0;
  const now = Date.now();
  if (now - lastPollAt < DRIVER_RADIO_POLL_MS) return 0;
  lastPollAt = now;
  inFlight = true;
  try {
    const reports = await fetchNearbyReports({
      lat: options.lat,
      lon: options.lon,
      headingDeg: options.headingDeg,
      radiusM: DRIVER_RADIO_RADIUS_M,
    });
    const key = (r: { id: unknown }): string => `driver-radio:${String(r.id)}`;
    const chosen = orderReportsForReadOut(reports).find(
      (r) => (r.ahead !== false || r.isSameClub) && shouldSpeakOnce(key(r), DRIVER_RADIO_ONCE_MS),
    );
    if (!chosen) return 0;
    // Its key is the report's seen mark: given back when dropped unheard, kept when cut for good.
    const outcome = await speakBulletin(driverRadioSentence(chosen), SPEECH_PRIORITY.traffic, [
      key(chosen),
    ]);
    return outcome === 'spoken' ? 1 : 0;
  } catch {
    return 0;
  } finally {
    inFlight = false;
  }
}

/** Fresh throttle state, for tests that need a new process. */
export function resetDriverRadioAnnounceForTests(): void {
  lastPollAt = 0;
  inFlight = false;
}
