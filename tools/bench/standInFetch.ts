/**
 * The local API stand-in answering in the same process, without a socket: a `fetch` that hands
 * every request under `base` to the stand-in's own routes. The benchmarks use it because Node's
 * own fetch needs WebAssembly, which `node --jitless` does not have, and so that the per-fix
 * figures hold no socket work. For the same reason the answer is a plain record with what the
 * app reads of a response (`ok`, `status`, `json`, `text`, `arrayBuffer`): merely touching
 * Node's `Response` or `Headers` starts that WebAssembly compile.
 */
import { areas } from '../api/routes';
import { apiRequest, createContext, match, settingsOf } from '../api/server';
import type { ApiContext } from '../api/types';

export interface InProcessStandIn {
  fetch: typeof fetch;
  ctx: ApiContext;
  /** Requests per "METHOD /path". */
  requests: Map<string, number>;
}

function answerOf(status: number, text: string): Response {
  const bytes = () => new TextEncoder().encode(text);
  return {
    ok: status >= 200 && status < 300,
    status,
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
    arrayBuffer: async () => bytes().buffer,
  } as Response;
}

/** Header names in lower case, as the stand-in reads them off a socket. */
function headerRecord(headers: RequestInit['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  const entries: [string, string][] = !headers
    ? []
    : Array.isArray(headers)
      ? (headers as [string, string][])
      : typeof (headers as Headers).forEach === 'function'
        ? (() => {
            const list: [string, string][] = [];
            (headers as Headers).forEach((value, name) => list.push([name, value]));
            return list;
          })()
        : Object.entries(headers as Record<string, string>);
  for (const [name, value] of entries) out[name.toLowerCase()] = String(value);
  return out;
}

export function inProcessStandIn(base: string): InProcessStandIn {
  const routes = areas.flatMap((a) => a.routes ?? []);
  // The benchmarks sign in with the sample session.
  const ctx = createContext(settingsOf({ sampleToken: true }));
  const requests = new Map<string, number>();

  async function answer(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!href.startsWith(base)) throw new TypeError(`fetch failed: ${href} is not the stand-in`);
    if (init?.signal?.aborted) throw init.signal.reason;
    const url = new URL(href);
    const method = (init?.method ?? 'GET').toUpperCase();
    const key = `${method} ${url.pathname}`;
    requests.set(key, (requests.get(key) ?? 0) + 1);
    const headers = headerRecord(init?.headers);
    const rawBody = typeof init?.body === 'string' ? init.body : '';
    for (const route of routes) {
      const params = match(route, method, url.pathname);
      if (!params) continue;
      const out = await route.handler(apiRequest(method, url, headers, rawBody, params), ctx);
      const text = out.raw ?? (out.body === undefined ? '' : JSON.stringify(out.body));
      return answerOf(out.status ?? 200, String(text));
    }
    return answerOf(404, JSON.stringify({ error: 'not found' }));
  }

  return { fetch: answer as typeof fetch, ctx, requests };
}
