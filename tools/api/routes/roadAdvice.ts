import { isRecord } from '../../../src/services/jsonFields';
import { accountOf } from '../accounts';
import fixture from '../fixtures/roadAdvice.json';
import { bearerToken, isKnownToken } from '../sessions';
import type { ApiArea, ApiContext, ApiRequest, ApiResponse, Route, RouteHandler } from '../types';

/**
 * Road information: hotspots, driver radio and car clubs, parking meters, carnival reports and
 * taxi-demand hotspots, all answered from sample data. `setRoadAdviceAnswer` replaces one answer (tests of bad input).
 */

export type RoadAdviceAnswerName = keyof typeof fixture;

const OVERRIDE = 'roadAdvice.answer.';
export const ROAD_ADVICE_REQUESTS_KEY = 'roadAdvice.requests';
export const ROAD_ADVICE_SUBMITTED_KEY = 'roadAdvice.submitted';
const CLUB_KEY = 'roadAdvice.club';
const CLIPS_KEY = 'roadAdvice.clips';
const CLIP_PATH = '/api/traffic-radio/reports/voice/';

export interface RoadAdviceRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

export interface SubmittedReport {
  id: string;
  token: string;
  username: string | null;
  report: Record<string, unknown>;
  closed: boolean;
}

/** A voice clip as uploaded, served back under its path. */
export interface StoredClip {
  bytes: Buffer;
  type: string;
}

/** The container of an uploaded clip, from its first bytes. */
function clipKind(bytes: Buffer): { ext: string; type: string } {
  if (bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) {
    return { ext: 'webm', type: 'audio/webm' };
  }
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return { ext: 'm4a', type: 'audio/mp4' };
  if (bytes.subarray(0, 4).toString('latin1') === 'OggS') return { ext: 'ogg', type: 'audio/ogg' };
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF') return { ext: 'wav', type: 'audio/wav' };
  return { ext: 'bin', type: 'application/octet-stream' };
}

/**
 * The clip of the sample reports: one second of a 440 Hz tone (16-bit mono WAV at 8 kHz),
 * generated, not recorded.
 */
function sampleTone(): StoredClip {
  const rate = 8000;
  const samples = rate;
  const bytes = Buffer.alloc(44 + samples * 2);
  bytes.write('RIFF', 0, 'latin1');
  bytes.writeUInt32LE(36 + samples * 2, 4);
  bytes.write('WAVEfmt ', 8, 'latin1');
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(rate, 24);
  bytes.writeUInt32LE(rate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36, 'latin1');
  bytes.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i += 1) {
    bytes.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  }
  return { bytes, type: 'audio/wav' };
}

function storedClips(ctx: ApiContext): Map<string, StoredClip> {
  let clips = ctx.state.get(CLIPS_KEY) as Map<string, StoredClip> | undefined;
  if (!clips) {
    clips = new Map([['sample-tone.wav', sampleTone()]]);
    ctx.state.set(CLIPS_KEY, clips);
  }
  return clips;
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

function answer(ctx: ApiContext, name: RoadAdviceAnswerName): { value: unknown; status: number } {
  const o = ctx.state.get(OVERRIDE + name) as { value: unknown; status: number } | undefined;
  return o ?? { value: fixture[name], status: 200 };
}

const UNAUTHORIZED: ApiResponse = { status: 401, body: { error: 'unauthorized' } };

/** A handler that needs a session, recording what was asked. */
function authed(handler: RouteHandler): RouteHandler {
  return (req, ctx) => {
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

function served(ctx: ApiContext, name: RoadAdviceAnswerName, wrap?: (v: unknown) => unknown) {
  const a = answer(ctx, name);
  return { status: a.status, body: wrap && a.status < 300 ? wrap(a.value) : a.value };
}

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
        if (numberQuery(req, 'lat') === null || numberQuery(req, 'lon') === null) {
          return { status: 400, body: { error: '缺少位置' } };
        }
        const own = ctx
          .list<SubmittedReport>(ROAD_ADVICE_SUBMITTED_KEY)
          .filter((r) => !r.closed)
          .map((r) => ({
            id: r.id,
            kind: r.report.kind,
            text_zh: r.report.textZh,
            distanceM: 0,
            isSameClub: false,
            ...(r.username ? { username: r.username } : {}),
            ...(typeof r.report.voiceUrl === 'string' && r.report.voiceUrl !== ''
              ? { voice_url: r.report.voiceUrl }
              : {}),
          }));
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
        const list = ctx.list<SubmittedReport>(ROAD_ADVICE_SUBMITTED_KEY);
        const id = `sample-new-${list.length + 1}`;
        list.push({
          id,
          token: bearerToken(req) ?? '',
          username: accountOf(req, ctx)?.username ?? null,
          report: b,
          closed: false,
        });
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
        const bytes = Buffer.from(b.audioBase64, 'base64');
        const kind = clipKind(bytes);
        const clips = storedClips(ctx);
        const name = `clip-${clips.size}.${kind.ext}`;
        clips.set(name, { bytes, type: kind.type });
        const durationMs = typeof b.durationMs === 'number' ? b.durationMs : 0;
        return { body: { voiceUrl: `${CLIP_PATH}${name}`, durationMs } };
      }),
    },
    {
      method: 'GET',
      path: /^\/api\/traffic-radio\/reports\/voice\/([^/]+)$/,
      handler: authed((req, ctx) => {
        const clip = storedClips(ctx).get(decodeURIComponent(req.params[0] ?? ''));
        if (!clip) return { status: 404, body: { error: '找不到語音' } };
        return { raw: clip.bytes, headers: { 'Content-Type': clip.type } };
      }),
    },
    {
      method: 'POST',
      path: /\/api\/traffic-radio\/reports\/([^/]+)\/close/,
      handler: authed((req, ctx) => {
        const id = decodeURIComponent(req.params[0] ?? '');
        const token = bearerToken(req);
        const mine = ctx
          .list<SubmittedReport>(ROAD_ADVICE_SUBMITTED_KEY)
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
        const limit = numberQuery(req, 'limit') ?? 60;
        return served(ctx, 'taxiFleet', (value) => {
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
          const items = result.items
            .filter((p) => p.distanceM <= radiusM && (!onlyVacant || p.vacantSpaces > 0))
            .slice(0, limit);
          const vacant = items.filter((p) => p.vacantSpaces > 0);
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
