/**
 * The server's record of the AI calls made for the app: totals, per-feature figures and the
 * most recent calls, for a window of minutes. Read and checked here, once.
 */
import { API_BASE } from '../config/api';
import { guardedFetch } from './guardedNetwork';
import {
  booleanField,
  isRecord,
  listOf,
  numberField,
  textField,
  type JsonRecord,
} from './jsonFields';
import { answerOrThrow } from './requestFailure';

export interface AiUsageTotals {
  costUsd: number;
  costHkd: number;
  calls: number;
  failures: number;
  inputTokens: number;
  outputTokens: number;
  totalDurationMs: number;
  cachedTokens: number;
}

export interface AiUsageFeature {
  calls: number;
  failures: number;
  avgDurationMs: number;
  inputTokens: number;
  outputTokens: number;
  costUsd: number;
  costHkd: number;
  /** ms since the epoch, or null when the server gave no usable time. */
  lastCalledAt: number | null;
}

export interface AiUsageCall {
  feature: string;
  inputTokens: number;
  outputTokens: number;
  ok: boolean;
  /** ms since the epoch, or null when the server gave no usable time. */
  at: number | null;
}

export interface AiUsageReport {
  totals: AiUsageTotals | null;
  /** In the order of the answer's keys. */
  features: [string, AiUsageFeature][];
  /** Newest first, as the server sends them. */
  recent: AiUsageCall[];
  note: string | null;
}

const num = (record: JsonRecord, key: string): number => numberField(record, key) ?? 0;

/** A time given as ms since the epoch or as a date text; null when it is neither. */
function timeField(record: JsonRecord, key: string): number | null {
  const v = record[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const t = Date.parse(v);
    return Number.isFinite(t) ? t : null;
  }
  return null;
}

function parseTotals(v: unknown): AiUsageTotals | null {
  if (!isRecord(v)) return null;
  return {
    costUsd: num(v, 'costUsd'),
    costHkd: num(v, 'costHkd'),
    calls: num(v, 'calls'),
    failures: num(v, 'failures'),
    inputTokens: num(v, 'inputTokens'),
    outputTokens: num(v, 'outputTokens'),
    totalDurationMs: num(v, 'totalDurationMs'),
    cachedTokens: num(v, 'cachedTokens'),
  };
}

function parseFeature(v: unknown): AiUsageFeature | null {
  if (!isRecord(v)) return null;
  return {
    calls: num(v, 'calls'),
    failures: num(v, 'failures'),
    avgDurationMs: num(v, 'avgDurationMs'),
    inputTokens: num(v, 'inputTokens'),
    outputTokens: num(v, 'outputTokens'),
    costUsd: num(v, 'costUsd'),
    costHkd: num(v, 'costHkd'),
    lastCalledAt: timeField(v, 'lastCalledAt'),
  };
}

function parseCall(v: unknown): AiUsageCall | null {
  if (!isRecord(v)) return null;
  const feature = textField(v, 'feature');
  if (feature === undefined) return null;
  return {
    feature,
    inputTokens: num(v, 'inputTokens'),
    outputTokens: num(v, 'outputTokens'),
    // Only a call the server marks as failed shows as one.
    ok: booleanField(v, 'ok') !== false,
    at: timeField(v, 'at'),
  };
}

export function parseAiUsageReport(body: unknown): AiUsageReport | null {
  if (!isRecord(body)) return null;
  const features: [string, AiUsageFeature][] = [];
  if (isRecord(body.features)) {
    for (const [key, value] of Object.entries(body.features)) {
      const feature = parseFeature(value);
      if (feature) features.push([key, feature]);
    }
  }
  const note = textField(body, 'note');
  return {
    totals: parseTotals(body.totals),
    features,
    recent: listOf(body.recent, parseCall),
    note: note && note.trim() !== '' ? note : null,
  };
}

/** The usage of the last `minutes` minutes (0: all of it); fails on a refusal or any failure. */
export function fetchAiUsage(minutes = 0): Promise<AiUsageReport> {
  const query = minutes > 0 ? `?minutes=${minutes}` : '';
  return answerOrThrow(
    () => guardedFetch(`${API_BASE}/api/ai-usage${query}`),
    parseAiUsageReport,
    '無法載入 AI 用量統計',
  );
}
