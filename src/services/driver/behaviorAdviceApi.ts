/**
 * Requests in which the server's AI writes text for the driver: refined wellbeing advice,
 * behavioural-twin habit advice and a written crash reconstruction. Every failure gives null and
 * the caller goes on with its own text.
 */
import { API_BASE } from '../../config/api';
import { guardedFetch } from '../guardedNetwork';
import { isRecord, textField } from '../jsonFields';
import { cutSpokenText } from '../spokenText';
import { random } from '../randomSource';

const WELLBEING_TIMEOUT_MS = 10000;
const PERSONAL_TIMEOUT_MS = 12000;
const CRASH_REPORT_TIMEOUT_MS = 25000;
const DEFAULT_TIMEOUT_MS = 12000;
const DEFAULT_REFINE_PROBABILITY = 0.18;

/**
 * Longest server-written advice that is spoken, in characters. A long answer would hold the
 * speech queue for minutes and delay camera warnings behind it; 70 characters are about 14 s
 * of Cantonese speech, room for a rewrite of the local sentences (40 to 60 characters).
 */
export const MAX_SPOKEN_ADVICE_CHARS = 70;

export interface WellbeingAdviceRequest {
  kind: 'fatigue' | 'stress';
  signals: string[];
  metrics: Record<string, number | null>;
  draftZh: string;
}

export interface PersonalAdviceRequest {
  habitLabel: string;
  overLimitPct: number;
  lateNight: boolean;
  draftZh: string;
  nearestCameraM: number | null;
}

export interface CrashReportRequest {
  peakSpeedKmh: number;
  impactSpeedKmh: number;
  maxDecelKmhPerS: number;
  brakeReactionSec: number | null;
  speedLimitKmh: number;
  weather: unknown;
  timeline: { t: number; speedKmh: number; accelKmhPerS: number; headingDeg: number | null }[];
}

export interface AdviceAnswer {
  /** The server's sentence; "" when the answer held none. */
  adviceZh: string;
}

export interface CrashReportAnswer {
  narrativeZh: string;
  findings: string[];
  source: string;
}

function parseAdvice(body: unknown): AdviceAnswer | null {
  if (!isRecord(body)) return null;
  return { adviceZh: textField(body, 'adviceZh') ?? '' };
}

/** A report only when the answer holds one: an empty record is no report, however it is announced. */
export function parseCrashReport(body: unknown): CrashReportAnswer | null {
  if (!isRecord(body)) return null;
  const narrativeZh = (textField(body, 'narrativeZh') ?? '').trim();
  const findings = Array.isArray(body.findings)
    ? body.findings.filter((f): f is string => typeof f === 'string' && f.trim() !== '')
    : [];
  if (narrativeZh === '' && findings.length === 0) return null;
  return { narrativeZh, findings, source: textField(body, 'source') ?? '' };
}

/** One JSON POST to the maker's API; the time limit covers reading the body. Never throws. */
export async function postJson(
  path: string,
  body: unknown,
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await guardedFetch(`${API_BASE}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    if (!response.ok) return null;
    // A body still arriving when the limit passes ends the request as well.
    const aborted = new Promise<null>((resolve) => {
      if (controller.signal.aborted) resolve(null);
      controller.signal.addEventListener('abort', () => resolve(null));
    });
    return await Promise.race([response.json() as Promise<unknown>, aborted]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export async function fetchWellbeingAdvice(
  request: WellbeingAdviceRequest,
): Promise<AdviceAnswer | null> {
  return parseAdvice(
    await postJson('/api/behavior/wellbeing-advice', request, WELLBEING_TIMEOUT_MS),
  );
}

export async function fetchBehaviorPersonalAdvice(
  request: PersonalAdviceRequest,
): Promise<AdviceAnswer | null> {
  return parseAdvice(await postJson('/api/behavior/personal-advice', request, PERSONAL_TIMEOUT_MS));
}

export async function fetchCrashReport(
  request: CrashReportRequest,
): Promise<CrashReportAnswer | null> {
  return parseCrashReport(
    await postJson('/api/behavior/crash-report', request, CRASH_REPORT_TIMEOUT_MS),
  );
}

/** The random gate of server refinement: true on about `probability` of the calls. */
export function shouldRequestGeminiRefine(
  probability: number = DEFAULT_REFINE_PROBABILITY,
): boolean {
  if (probability >= 1) return true;
  if (!(probability > 0)) return false;
  return random() < probability;
}

/**
 * The text to speak: the server's advice when it has any, cut to a spoken length at the last
 * sentence or clause break that fits (a hard cut when there is none); else the local draft.
 */
export function pickSpokenAdvice(answer: AdviceAnswer | null, draftZh: string): string {
  const advice = answer?.adviceZh.trim() ?? '';
  if (!advice) return draftZh;
  return cutSpokenText(advice, MAX_SPOKEN_ADVICE_CHARS);
}
