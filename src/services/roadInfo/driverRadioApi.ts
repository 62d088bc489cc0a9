import { API_BASE } from '../../config/api';
import { guardedFetch } from '../guardedNetwork';
import { readJsonOrUndefined, sendRequest } from '../requestFailure';
import {
  booleanField,
  errorText,
  idField,
  isRecord,
  listOf,
  numberField,
  queryString,
  textField,
} from '../jsonFields';
import { voiceClipAddress } from './voiceClipAddress';

export type ReportKind =
  | 'accident'
  | 'breakdown'
  | 'congestion'
  | 'roadworks'
  | 'hazard'
  | 'police'
  | 'parking_ticket'
  | 'flood'
  | 'carnival_rb';

/** The report kinds in the order the screen offers them. */
export const REPORT_KIND_LABELS: Readonly<Record<ReportKind, string>> = {
  accident: '交通意外',
  breakdown: '壞車',
  congestion: '車龍',
  roadworks: '道路工程',
  hazard: '路面危險',
  police: '警方執法',
  parking_ticket: '抄牌中',
  flood: '水浸',
  carnival_rb: '嘉年華(RB)',
};

/** A report from another driver, as the server gives it (a kind outside the table is kept). */
export interface DriverReport {
  id: string | number;
  kind: string;
  text_zh: string;
  distanceM: number;
  /** Missing: the server leaves it open. */
  ahead: boolean | null;
  isSameClub: boolean;
  clubName: string | null;
  clubBadge: string | null;
  clubColor: string | null;
  username: string | null;
  /** A playable address (https, or under the API), else null. */
  voice_url: string | null;
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * Where a clip from another user may be fetched: an https address, or an address or a path on
 * the maker's API. Anything else (plain http, other schemes, protocol-relative "//host") is
 * ignored.
 */
export function safeClipAddress(value: unknown): string | null {
  return voiceClipAddress(value)?.url ?? null;
}

export function parseDriverReport(value: unknown): DriverReport | null {
  if (!isRecord(value)) return null;
  const reportId = idField(value, 'id');
  const kind = textField(value, 'kind');
  const distanceM = numberField(value, 'distanceM');
  if (reportId === undefined || kind === undefined || distanceM === undefined) return null;
  const colour = textField(value, 'clubColor');
  return {
    id: reportId,
    kind,
    text_zh: textField(value, 'text_zh') ?? '',
    distanceM,
    ahead: booleanField(value, 'ahead') ?? null,
    isSameClub: booleanField(value, 'isSameClub') === true,
    clubName: textField(value, 'clubName') ?? null,
    clubBadge: textField(value, 'clubBadge') ?? null,
    clubColor: colour !== undefined && HEX_COLOUR.test(colour) ? colour : null,
    username: textField(value, 'username') ?? null,
    voice_url: safeClipAddress(value.voice_url),
  };
}

function failure(body: unknown, fallback: string): Error {
  return new Error(errorText(body) ?? fallback);
}

export interface NearbyReportsQuery {
  lat: number;
  lon: number;
  radiusM?: number;
  headingDeg?: number | null;
}

export async function fetchNearbyReports(query: NearbyReportsQuery): Promise<DriverReport[]> {
  const pairs: [string, number][] = [
    ['lat', query.lat],
    ['lon', query.lon],
    ['radiusM', query.radiusM ?? 3000],
  ];
  if (typeof query.headingDeg === 'number') pairs.push(['headingDeg', query.headingDeg]);
  const response = await sendRequest(() =>
    guardedFetch(`${API_BASE}/api/traffic-radio/reports/nearby?${queryString(pairs)}`),
  );
  const body = await readJsonOrUndefined(response);
  // An answer that cannot be read is a failure, not an empty list.
  if (!response.ok || body === undefined) throw failure(body, '取得報料失敗');
  return listOf(isRecord(body) ? body.items : undefined, parseDriverReport);
}

export interface NewReport {
  lat: number;
  lon: number;
  headingDeg?: number | null;
  speedKmh?: number | null;
  kind: ReportKind | string;
  textZh: string;
  voiceUrl?: string | null;
  voiceDurationMs?: number | null;
  severity?: number;
  ttlMinutes?: number;
}

/** Posts a report; gives the new report's id. */
export async function submitReport(report: NewReport): Promise<string | number> {
  const payload = {
    lat: report.lat,
    lon: report.lon,
    headingDeg: report.headingDeg ?? null,
    speedKmh: report.speedKmh ?? null,
    kind: report.kind,
    textZh: report.textZh,
    voiceUrl: report.voiceUrl ?? null,
    voiceDurationMs: report.voiceDurationMs ?? null,
    severity: report.severity ?? 2,
    ttlMinutes: report.ttlMinutes ?? 60,
  };
  const response = await sendRequest(() =>
    guardedFetch(`${API_BASE}/api/traffic-radio/reports`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(payload),
    }),
  );
  const body = await readJsonOrUndefined(response);
  if (!response.ok) throw failure(body, '報料失敗');
  const newId = isRecord(body) ? idField(body, 'id') : undefined;
  if (newId === undefined) throw new Error('報料失敗');
  return newId;
}

const CLOSE_RETRY_MESSAGE = '撤回失敗，請再試';

/**
 * Withdraws one of the user's own reports; the server closes nobody else's. A withdrawal that
 * got no answer, or one that cannot be read, may still have closed the report, so it asks for
 * another try instead of telling the driver the report is not theirs.
 */
export async function closeReport(reportId: string | number): Promise<void> {
  const response = await sendRequest(
    () =>
      guardedFetch(
        `${API_BASE}/api/traffic-radio/reports/${encodeURIComponent(String(reportId))}/close`,
        { method: 'POST' },
      ),
    CLOSE_RETRY_MESSAGE,
  );
  const body = await readJsonOrUndefined(response);
  if (!response.ok) {
    if (body === undefined) throw new Error(CLOSE_RETRY_MESSAGE);
    throw failure(body, '撤回失敗');
  }
  if (!isRecord(body)) throw new Error(CLOSE_RETRY_MESSAGE);
  const closed = numberField(body, 'closed');
  if (closed === undefined || closed <= 0) throw new Error('只可撤回自己發佈嘅報料');
}

// The car-club calls belong to the same client; they live with the session's club actions.
export { fetchMyClub, joinCarClub, leaveCarClub, type CarClub } from '../carClubApi';
