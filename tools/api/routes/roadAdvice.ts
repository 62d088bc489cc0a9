/*
 * Each route is wrapped by `authed`, which logs the request in the context and then demands a
 * known token before the handler runs. Most sample answers pass through `served`, which prefers an
 * override held in the context over the fixture and lets the route reshape the value. Submitted
 * reports and the club joined are kept in the same context, so a report posted by one call shows
 * up in the nearby list until its sender closes it.
 */
import { isRecord } from '../../../src/services/jsonFields';
import fixture from '../fixtures/roadAdvice.json';
import { bearerToken, isKnownToken } from '../sessions';
import type { ApiArea, ApiContext, ApiRequest, ApiResponse, Route, RouteHandler } from '../types';

/**
 * Road information: hotspots, driver radio and car clubs, parking meters, carnival reports and
 * taxi-demand hotspots, all answered from sample data. `setRoadAdviceAnswer` replaces one answer (tests of bad input).
 */

export type RoadAdviceAnswerName = keyof typeof fixture;

/**
 * Prefix of the override keys in `ctx.state`; an override of `reports` is kept under
 * `roadAdvice.answer.reports`.
 */
const OVERRIDE = 'roadAdvice.answer.';
export const ROAD_ADVICE_REQUESTS_KEY = 'roadAdvice.requests';
const SUBMITTED_KEY = 'roadAdvice.submitted';
/**
 * Present only while a club is joined: joining sets it, leaving deletes it.
 */
const CLUB_KEY = 'roadAdvice.club';

export interface RoadAdviceRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

/**
 * `token` is the sender's, and only a request with the same token can close the report. Closing
 * sets `closed` and leaves the row in the list, because new ids are numbered from the list's
 * length.
 */
export interface SubmittedReport {
  id: string;
  token: string;
  report: Record<string, unknown>;
  closed: boolean;
}

/** Serves `value` instead of the sample answer (status 200 unless given). */
export function setRoadAdviceAnswer(
  ctx: ApiContext,
  name: RoadAdviceAnswerName,
  value: unknown,
  status = 200,
): void {
  ctx.state.set(OVERRIDE + name, { value, status });
}

/**
 * The `??` tests the stored wrapper and not the value inside it, so an override whose value is
 * null still wins over the fixture.
 */
function answer(ctx: ApiContext, name: RoadAdviceAnswerName): { value: unknown; status: number } {
  const o = ctx.state.get(OVERRIDE + name) as { value: unknown; status: number } | undefined;
  return o ?? { value: fixture[name], status: 200 };
}

const UNAUTHORIZED: ApiResponse = { status: 401, body: { error: 'unauthorized' } };

/** A handler that needs a session, recording what was asked. */
function authed(handler: RouteHandler): RouteHandler {
  return (req, ctx) => {
    // Logged before the token check, so a request refused with 401 is in the list too.
    ctx.list<RoadAdviceRequest>(ROAD_ADVICE_REQUESTS_KEY).push({
      method: req.method,
      path: req.path,
      query: req.query.toString(),
      body: req.body,
    });
    if (!isKnownToken(ctx, bearerToken(req))) return UNAUTHORIZED;
    return handler(req, ctx);
  };
}

/**
 * `wrap` shapes the value into the route's body, but only for a status under 300: an override with
 * status 500 goes out exactly as it was set, without the fields a success would carry.
 */
function served(ctx: ApiContext, name: RoadAdviceAnswerName, wrap?: (v: unknown) => unknown) {
  const a = answer(ctx, name);
  return { status: a.status, body: wrap && a.status < 300 ? wrap(a.value) : a.value };
}

/**
 * Null stands for a missing or non-finite number. A missing key is turned into NaN first because
 * `Number(null)` is 0, which would pass for a real coordinate.
 */
function numberQuery(req: ApiRequest, key: string): number | null {
  const raw = req.query.get(key);
  const n = raw === null ? NaN : Number(raw);
  return Number.isFinite(n) ? n : null;
}

/** A route that answers one sample answer as it is. */
function sampleRoute(method: Route['method'], path: string, name: RoadAdviceAnswerName): Route {
  return { method, path, handler: authed((_req, ctx) => served(ctx, name)) };
}

export const roadAdviceArea: ApiArea = {
  name: 'roadAdvice',
  routes: [
    sampleRoute('GET', '/api/hotspots/forecast', 'hotspotForecast'),
    sampleRoute('GET', '/api/hotspots/parking-forecast', 'parkingForecast'),
    sampleRoute('POST', '/api/hotspots/advise', 'hotspotAdvice'),
    sampleRoute('POST', '/api/hotspots/parking-advise', 'parkingAdvice'),
    {
      method: 'POST',
      path: '/api/hotspots/like',
      handler: authed((req) =>
        isRecord(req.body) ? { body: { ok: true } } : { status: 400, body: { error: 'bad like' } },
      ),
    },
    {
      method: 'GET',
      path: '/api/traffic-radio/reports/nearby',
      handler: authed((req, ctx) => {
        // Compared with null and not tested for truth, since 0 is a valid latitude or longitude.
        if (numberQuery(req, 'lat') === null || numberQuery(req, 'lon') === null) {
          return { status: 400, body: { error: '缺少位置' } };
        }
        // Open reports from any session in this context are listed, not just the caller's. No
        // distance is worked out for them, so they show 0 m.
        const own = ctx
          .list<SubmittedReport>(SUBMITTED_KEY)
          .filter((r) => !r.closed)
          .map((r) => ({
            id: r.id,
            kind: r.report.kind,
            text_zh: r.report.textZh,
            distanceM: 0,
            isSameClub: false,
          }));
        // Submitted reports come before the sample ones. An override that is not an array adds
        // nothing, so the submitted ones are still served.
        return served(ctx, 'reports', (items) => ({
          items: [...own, ...(Array.isArray(items) ? items : [])],
        }));
      }),
    },
    {
      method: 'POST',
      path: '/api/traffic-radio/reports',
      handler: authed((req, ctx) => {
        const b = req.body;
        if (!isRecord(b) || typeof b.kind !== 'string' || typeof b.lat !== 'number') {
          return { status: 400, body: { error: '報料內容不完整' } };
        }
        const list = ctx.list<SubmittedReport>(SUBMITTED_KEY);
        // The length is read before the push, so with two reports kept the next id is
        // `sample-new-3`. Rows are never removed here, which keeps the ids distinct.
        const id = `sample-new-${list.length + 1}`;
        list.push({ id, token: bearerToken(req) ?? '', report: b, closed: false });
        return { status: 201, body: { id } };
      }),
    },
    {
      method: 'POST',
      path: '/api/traffic-radio/reports/voice',
      // A recorded clip, as Base64 text, is larger than any other request.
      maxBodyBytes: 2 * 1024 * 1024,
      handler: authed((req, ctx) => {
        const b = req.body;
        if (!isRecord(b) || typeof b.audioBase64 !== 'string') {
          return { status: 400, body: { error: '錄音內容不完整' } };
        }
        // Only the length of the Base64 text is kept, not the clip. `push` returns the new length
        // of the list, so the first clip is number 1 and its address ends in `sample-clip-1.m4a`.
        const n = ctx.list('roadAdvice.clips').push(b.audioBase64.length);
        const durationMs = typeof b.durationMs === 'number' ? b.durationMs : 0;
        return {
          body: { voiceUrl: `/api/traffic-radio/reports/voice/sample-clip-${n}.m4a`, durationMs },
        };
      }),
    },
    {
      method: 'POST',
      path: /\/api\/traffic-radio\/reports\/([^/]+)\/close/,
      handler: authed((req, ctx) => {
        const id = decodeURIComponent(req.params[0] ?? '');
        const token = bearerToken(req);
        // Another session's report, an unknown id and a report already closed all find nothing;
        // the answer is then still 200, with `closed: 0`.
        const mine = ctx
          .list<SubmittedReport>(SUBMITTED_KEY)
          .find((r) => r.id === id && r.token === token && !r.closed);
        if (mine) mine.closed = true;
        return { body: { closed: mine ? 1 : 0 } };
      }),
    },
    {
      method: 'GET',
      path: '/api/me/club',
      handler: authed((_req, ctx) => ({
        body: { club: ctx.state.has(CLUB_KEY) ? ctx.state.get(CLUB_KEY) : null },
      })),
    },
    {
      method: 'POST',
      path: '/api/me/club/join',
      handler: authed((req, ctx) => {
        // A body that is not an object leaves the code undefined and gets the same 404 as a wrong
        // code. The code and the club are read straight from the fixture, so `setRoadAdviceAnswer`
        // does not change them here.
        const code = isRecord(req.body) ? req.body.inviteCode : undefined;
        if (code !== fixture.clubInviteCode) return { status: 404, body: { error: '邀請碼無效' } };
        ctx.state.set(CLUB_KEY, fixture.club);
        return { body: { club: fixture.club } };
      }),
    },
    {
      method: 'POST',
      path: '/api/me/club/leave',
      handler: authed((_req, ctx) => {
        // Deleting a missing key does nothing, so leaving without a club also answers ok.
        ctx.state.delete(CLUB_KEY);
        return { body: { ok: true } };
      }),
    },
    {
      method: 'GET',
      path: '/api/taxi-fleet/nearby',
      handler: authed((req, ctx) => {
        if (numberQuery(req, 'lat') === null || numberQuery(req, 'lon') === null) {
          return { status: 400, body: { error: 'lat and lon are required' } };
        }
        // A negative limit is raised to 0 below; `slice(0, -5)` would otherwise return all
        // vehicles but the last five.
        const limit = numberQuery(req, 'limit') ?? 60;
        return served(ctx, 'taxiFleet', (value) => {
          // The cast checks nothing: an override served with a status under 300 must have a
          // `vehicles` array like the fixture's, or `slice` throws.
          const summary = value as typeof fixture.taxiFleet;
          return { ...summary, vehicles: summary.vehicles.slice(0, Math.max(0, limit)) };
        });
      }),
    },
    {
      method: 'GET',
      path: '/api/parking-meters/nearby',
      handler: authed((req, ctx) => {
        const onlyVacant = req.query.get('onlyVacant') === '1';
        const radiusM = numberQuery(req, 'radiusM') ?? 500;
        const limit = numberQuery(req, 'limit') ?? 20;
        return served(ctx, 'parkingMeters', (value) => {
          const result = value as typeof fixture.parkingMeters;
          // Filtering comes before the cut, so the limit counts matching poles only. Nothing here
          // sorts by distance: the rows must already be nearest first for `nearestVacantPole` to
          // be the nearest.
          const items = result.items
            .filter((p) => p.distanceM <= radiusM && (!onlyVacant || p.vacantSpaces > 0))
            .slice(0, limit);
          const vacant = items.filter((p) => p.vacantSpaces > 0);
          // Sorts a copy, because `vacant[0]` is read afterwards and must keep the distance order.
          // The 5-minute chance counts first, then the 10-minute one, then 0: a pole with 0.4 at 5
          // minutes ranks below one with no 5-minute value and 0.6 at 10 minutes.
          const best = [...vacant].sort(
            (a, b) =>
              (b.arrival5MinProb ?? b.arrival10MinProb ?? 0) -
              (a.arrival5MinProb ?? a.arrival10MinProb ?? 0),
          );
          return {
            ...result,
            items,
            nearestVacantPole: vacant[0] ?? null,
            bestProbPole: best[0] ?? null,
          };
        });
      }),
    },
    {
      method: 'GET',
      path: '/api/carnival/reports',
      handler: authed((_req, ctx) => served(ctx, 'carnivalReports', (items) => ({ items }))),
    },
    {
      method: 'GET',
      path: '/api/taxi/demand-hotspots',
      handler: authed((_req, ctx) => served(ctx, 'taxiDemand', (hotspots) => ({ hotspots }))),
    },
  ],
};
