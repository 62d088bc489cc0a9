import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { areas as defaultAreas } from './routes';
import { PHONE_AUTH_LIMITS } from './routes/phoneAuth';
import type {
  ApiArea,
  ApiContext,
  ApiRequest,
  PhoneAuthLimits,
  Route,
  StandInSettings,
} from './types';

export interface RunningApi {
  /** Base address, e.g. "http://127.0.0.1:8787". */
  url: string;
  ctx: ApiContext;
  close(): Promise<void>;
}

export interface ApiOptions {
  port?: number;
  areas?: ApiArea[];
  /**
   * Accept the fixed sample session token (`SAMPLE_SESSION_TOKEN`): for tests and the tools that
   * start a stand-in of their own. Otherwise only the sessions of a sign-in are accepted.
   */
  sampleToken?: boolean;
  /** Limits of the phone sign-in service; the real service's (`PHONE_AUTH_LIMITS`) unless given. */
  phoneAuth?: Partial<PhoneAuthLimits>;
}

/**
 * A test facility, never part of the maker's API: how the stand-in fails every request while
 * `ctx.state` holds one of these under `OUTAGE_KEY` ("drop": the connection is cut with no
 * answer; "error-page": a 502 page that is not JSON; "cut-off": a 200 whose JSON stops halfway).
 */
export type Outage = 'drop' | 'error-page' | 'cut-off';
export const OUTAGE_KEY = 'test:outage';

/** Starts (a mode) or ends (null) the stand-in's outage, for tests of failure paths. */
export function setOutage(ctx: ApiContext, mode: Outage | null): void {
  if (mode === null) ctx.state.delete(OUTAGE_KEY);
  else ctx.state.set(OUTAGE_KEY, mode);
}

function sendOutage(res: ServerResponse, mode: Outage): void {
  if (mode === 'drop') {
    res.socket?.destroy();
    return;
  }
  if (mode === 'error-page') {
    send(res, 502, undefined, { 'Content-Type': 'text/html' }, '<html>Bad Gateway</html>');
    return;
  }
  send(res, 200, undefined, {}, '{"items": [');
}

/** Request bodies larger than this are refused, unless a route takes more. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** A fresh memory for the stand-in's routes. */
export function createContext(settings: StandInSettings): ApiContext {
  const state = new Map<string, unknown>();
  return {
    state,
    settings,
    list<T>(key: string): T[] {
      let value = state.get(key) as T[] | undefined;
      if (!value) {
        value = [];
        state.set(key, value);
      }
      return value;
    },
  };
}

/** The groups of a route's match of a request (none for an exact path), or null. */
export function match(route: Route, method: string, path: string): string[] | null {
  if (route.method !== method) return null;
  if (typeof route.path === 'string') return route.path === path ? [] : null;
  const m = new RegExp(`^(?:${route.path.source})$`).exec(path);
  return m ? m.slice(1) : null;
}

/**
 * The request body as text, or null when it is larger than `limit` bytes. A body over the limit
 * is still read to its end (and dropped), so that the client gets the answer instead of a
 * connection torn down while it is still sending.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) chunks = [];
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The path of a request, or null when it cannot be read (a bad "%" escape, say). */
function pathOf(req: IncomingMessage): string | null {
  try {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    decodeURIComponent(path);
    return path;
  } catch {
    return null;
  }
}

/** The stand-in's settings from its options. */
export function settingsOf(options: ApiOptions): StandInSettings {
  const phoneAuth = { ...PHONE_AUTH_LIMITS, ...options.phoneAuth };
  for (const [name, value] of Object.entries(phoneAuth)) {
    if (!Number.isFinite(value) || value < 0)
      throw new Error(`phoneAuth.${name} must be 0 or more`);
  }
  return { sampleToken: options.sampleToken === true, phoneAuth };
}

/** A request as the routes see it, its body read as JSON where it is JSON. */
export function apiRequest(
  method: string,
  url: URL,
  headers: ApiRequest['headers'],
  rawBody: string,
  params: string[],
): ApiRequest {
  let body: unknown = undefined;
  if (rawBody) {
    try {
      body = JSON.parse(rawBody);
    } catch {
      body = undefined;
    }
  }
  return { method, path: url.pathname, query: url.searchParams, headers, body, rawBody, params };
}

function toRequest(req: IncomingMessage, rawBody: string, params: string[]): ApiRequest {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  return apiRequest(req.method ?? 'GET', url, req.headers, rawBody, params);
}

function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
  raw?: string | Buffer,
) {
  const text = raw ?? (body === undefined ? '' : JSON.stringify(body));
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    // The web build runs on another local port.
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
    ...headers,
  });
  res.end(text);
}

/** Starts the local API stand-in on 127.0.0.1 (port 0 picks a free port). */
export async function startApiServer(options: ApiOptions = {}): Promise<RunningApi> {
  const areas = options.areas ?? defaultAreas;
  const routes = areas.flatMap((a) => a.routes ?? []);
  const sockets = areas.flatMap((a) => a.sockets ?? []);
  const ctx = createContext(settingsOf(options));

  const server = createServer(async (req, res) => {
    try {
      if (req.method === 'OPTIONS') return send(res, 204, undefined);
      const path = pathOf(req);
      const outage = ctx.state.get(OUTAGE_KEY) as Outage | undefined;
      if (outage) return sendOutage(res, outage);
      if (path === null) return send(res, 400, { error: 'bad request path' });
      for (const route of routes) {
        const params = match(route, req.method ?? 'GET', path);
        if (!params) continue;
        const limit = route.maxBodyBytes ?? MAX_BODY_BYTES;
        const rawBody = await readBody(req, limit);
        if (rawBody === null) {
          return send(res, 413, { error: `request body over ${limit} bytes` });
        }
        const answer = await route.handler(toRequest(req, rawBody, params), ctx);
        return send(res, answer.status ?? 200, answer.body, answer.headers, answer.raw);
      }
      send(res, 404, { error: 'not found' });
    } catch (err) {
      // A route that decodes a bad escape of its own is the client's fault, not the server's.
      if (err instanceof URIError) send(res, 400, { error: err.message });
      else send(res, 500, { error: err instanceof Error ? err.message : 'server error' });
    }
  });

  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    const path = pathOf(req);
    const route = sockets.find((s) => s.path === path);
    if (!route) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      route.onConnection(ws, toRequest(req, '', []), ctx);
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        ctx,
        close: () =>
          new Promise<void>((done) => {
            for (const client of wss.clients) client.terminate();
            wss.close();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
