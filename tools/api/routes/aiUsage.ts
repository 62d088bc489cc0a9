/*
 * Answers a usage query from a fixed list of sample calls whose ages are given in minutes. A
 * request is recorded, checked for a known token and a valid window, and then the calls inside the
 * window are summed twice: once together and once per feature. Cost is worked out per call in US
 * dollars and converted to Hong Kong dollars only when the answer is built. The fixture list is
 * read and never changed, so requests do not affect each other's figures.
 */
import fixture from '../fixtures/aiUsage.json';
import { bearerToken, isKnownToken } from '../sessions';
import type { ApiArea, ApiContext, ApiRequest, ApiResponse } from '../types';

/* GET "/api/ai-usage": the AI usage record over the sample calls of the fixture, placed back
   from the time of the request, so that each window of minutes holds a different share. */

/** The queries the route received ("" for none), for tests to read back. */
export const AI_USAGE_QUERIES_KEY = 'aiUsage.queries';

interface SampleCall {
  feature: string;
  minutesAgo: number;
  inputTokens: number;
  outputTokens: number;
  cachedTokens: number;
  durationMs: number;
  ok: boolean;
}

const calls: readonly SampleCall[] = fixture.calls;
const rate = fixture.usdPerMillion;

/**
 * The rates are per million tokens, hence the division: 500,000 input tokens add half of the input
 * rate. Cached tokens are charged at their own rate on top of the input tokens, not taken out of
 * them.
 */
function costUsd(c: SampleCall): number {
  return (
    (c.inputTokens * rate.input + c.outputTokens * rate.output + c.cachedTokens * rate.cached) / 1e6
  );
}

interface Sum {
  calls: number;
  failures: number;
  inputTokens: number;
  outputTokens: number;
  cachedTokens: number;
  durationMs: number;
  costUsd: number;
}

/**
 * An empty list gives all zeros, which become the totals when no call falls in the window.
 */
function sum(list: readonly SampleCall[]): Sum {
  const s: Sum = {
    calls: 0,
    failures: 0,
    inputTokens: 0,
    outputTokens: 0,
    cachedTokens: 0,
    durationMs: 0,
    costUsd: 0,
  };
  for (const c of list) {
    s.calls += 1;
    if (!c.ok) s.failures += 1;
    s.inputTokens += c.inputTokens;
    s.outputTokens += c.outputTokens;
    s.cachedTokens += c.cachedTokens;
    s.durationMs += c.durationMs;
    s.costUsd += costUsd(c);
  }
  return s;
}

const hkd = (usd: number): number => usd * fixture.hkdPerUsd;

function usage(req: ApiRequest, ctx: ApiContext): ApiResponse {
  // Recorded before the checks, so refused queries can be read back too.
  ctx.list<string>(AI_USAGE_QUERIES_KEY).push(req.query.toString());
  if (!isKnownToken(ctx, bearerToken(req))) return { status: 401, body: { error: 'unauthorized' } };
  const raw = req.query.get('minutes');
  // A missing or empty value means no limit. Text such as "week" becomes NaN and fails the
  // whole-number test below, while "-5" fails the test for negatives.
  const minutes = raw === null || raw === '' ? 0 : Number(raw);
  if (!Number.isInteger(minutes) || minutes < 0) {
    return { status: 400, body: { error: 'minutes must be a whole number of 0 or more' } };
  }
  const now = Date.now();
  // The limit is inclusive: a call 60 minutes old is inside a window of 60. filter returns a new
  // array, so the sort leaves the shared sample list as it is. Newest first is an order that both
  // the recent list and the last-called time rely on.
  const inWindow = calls
    .filter((c) => minutes === 0 || c.minutesAgo <= minutes)
    .sort((a, b) => a.minutesAgo - b.minutesAgo);
  // All times in one answer count back from the same moment; a call 2 minutes old lies 120,000 ms
  // before it.
  const at = (c: SampleCall) => now - c.minutesAgo * 60000;

  const all = sum(inWindow);
  const features: Record<string, unknown> = {};
  // The keys come from calls inside the window, so each feature has at least one call. That keeps
  // the average from dividing by zero and makes the first entry of its list exist. A feature with
  // no call in the window is left out of the answer.
  for (const key of new Set(inWindow.map((c) => c.feature))) {
    const own = inWindow.filter((c) => c.feature === key);
    const s = sum(own);
    features[key] = {
      calls: s.calls,
      failures: s.failures,
      avgDurationMs: Math.round(s.durationMs / s.calls),
      inputTokens: s.inputTokens,
      outputTokens: s.outputTokens,
      costUsd: s.costUsd,
      costHkd: hkd(s.costUsd),
      // The newest call first in the list; the server gives this one as a date text.
      lastCalledAt: new Date(at(own[0] as SampleCall)).toISOString(),
    };
  }
  return {
    body: {
      _sample: fixture._sample,
      totals: {
        costUsd: all.costUsd,
        costHkd: hkd(all.costUsd),
        calls: all.calls,
        failures: all.failures,
        inputTokens: all.inputTokens,
        outputTokens: all.outputTokens,
        totalDurationMs: all.durationMs,
        cachedTokens: all.cachedTokens,
      },
      features,
      recent: inWindow.map((c) => ({
        feature: c.feature,
        inputTokens: c.inputTokens,
        outputTokens: c.outputTokens,
        ok: c.ok,
        at: at(c),
      })),
      note: fixture.note,
    },
  };
}

export const aiUsageArea: ApiArea = {
  name: 'ai-usage',
  routes: [{ method: 'GET', path: '/api/ai-usage', handler: usage }],
};
