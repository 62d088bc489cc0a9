import { API_BASE, AUTH_TOKEN_KEY } from '../config/api';
import { secureStore } from '../platform/secureStore';
import { webSocketFactory, type WebSocketLike } from '../platform/webSocketFactory';
import { createStore } from './createStore';
import { isHeaderSafe } from './headerValue';
import { isNetworkBlocked } from './networkGuard';

const BLOCKED_MESSAGE = '網絡已因 VPN／Proxy 被暫停';
const TRY_TIMEOUT_MS = 12000;
const MAX_TRIES = 3;
const RETRY_WAIT_STEP_MS = 800;
const TOKEN_CACHE_MS = 3000;

export class NetworkBlockedError extends Error {
  constructor(message: string = BLOCKED_MESSAGE) {
    super(message);
    this.name = 'NetworkBlockedError';
  }
}

// ---- the retrying flag ----

const retrying = createStore(false);

function setRetrying(flag: boolean): void {
  retrying.set(flag);
}

/** Calls the listener at once with the current flag and on every change. */
export function subscribeNetworkRetry(listener: (flag: boolean) => void): () => void {
  const unsubscribe = retrying.subscribe(listener);
  listener(retrying.get());
  return unsubscribe;
}

// ---- the token cache ----

let cached: { token: string | null; at: number } | null = null;
let inFlight: Promise<string | null> | null = null;
// Bumped by invalidation so that a read started before it can no longer fill the cache.
let generation = 0;

export function readAuthToken(): Promise<string | null> {
  if (cached && Date.now() - cached.at < TOKEN_CACHE_MS) return Promise.resolve(cached.token);
  if (inFlight) return inFlight;
  const started = generation;
  const read: Promise<string | null> = Promise.resolve()
    .then(() => secureStore.getItem(AUTH_TOKEN_KEY))
    .then(
      (stored) => {
        // A token that cannot be sent in a header is no session.
        const token = isHeaderSafe(stored) ? stored : null;
        if (started === generation) cached = { token, at: Date.now() };
        return token;
      },
      () => null,
    )
    .finally(() => {
      if (inFlight === read) inFlight = null;
    });
  inFlight = read;
  return read;
}

/** Drops the cached read and any read in flight, so the next request reads the store again. */
export function invalidateAuthTokenCache(): void {
  generation += 1;
  cached = null;
  inFlight = null;
}

// ---- requests ----

/**
 * Whether the address belongs to the maker's API and may carry the session token. The base must
 * be followed by "/" (or be the whole address): a bare prefix match would also accept
 * "https://<api-host>.evil.example" or another port such as ":80801".
 */
export function isApiAddress(url: string): boolean {
  return url === API_BASE || url.startsWith(`${API_BASE}/`);
}

/** The caller's headers as a plain record; names keep the caller's spelling. */
function headerRecord(headers: RequestInit['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (Array.isArray(headers)) {
    for (const [name, value] of headers) if (name !== undefined) out[name] = String(value);
  } else if (typeof (headers as Headers).forEach === 'function') {
    (headers as Headers).forEach((value, name) => {
      out[name] = value;
    });
  } else {
    Object.assign(out, headers);
  }
  return out;
}

function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done);
  });
}

const BODY_READERS = ['arrayBuffer', 'blob', 'bytes', 'formData', 'json', 'text'] as const;

/**
 * Lets the try's time limit run on while the caller reads the body: a server that sends its
 * headers and then stalls would otherwise hold the reader for ever. The limit ends when a read
 * of the whole body settles; a body that is never read is cut off when the limit runs out.
 */
function limitBodyReading(response: Response, timer: ReturnType<typeof setTimeout>): Response {
  const done = (): void => clearTimeout(timer);
  const readers = response as unknown as Record<string, unknown>;
  for (const name of BODY_READERS) {
    const read = readers[name];
    if (typeof read !== 'function') continue;
    readers[name] = (...args: unknown[]): Promise<unknown> =>
      Promise.resolve(
        (read as (...a: unknown[]) => Promise<unknown>).apply(response, args),
      ).finally(done);
  }
  // Where timers can be kept from holding the process open (Node), this one is not worth it.
  (timer as { unref?: () => void }).unref?.();
  return response;
}

function abortFailure(signal: AbortSignal): unknown {
  const reason: unknown = signal.reason;
  if (reason instanceof Error) return reason;
  const err = new Error('The request was aborted');
  err.name = 'AbortError';
  return err;
}

/**
 * Sends a request to the maker's API (or another address) with the network guard, the session
 * token and retries of transport failures. HTTP error statuses are returned, never retried.
 */
export interface GuardedFetchWatch {
  /** Called for each try that failed in transport: the server may have received it. */
  onTransportFailure?: () => void;
}

export async function guardedFetch(
  url: string,
  init: RequestInit = {},
  watch: GuardedFetchWatch = {},
): Promise<Response> {
  if (isNetworkBlocked()) throw new NetworkBlockedError();

  const token = await readAuthToken();
  const headers = headerRecord(init.headers);
  // Header names are case-insensitive on the wire: a caller's "authorization" must not be sent
  // beside a second one of ours.
  const callerAuthorizes = Object.keys(headers).some(
    (name) => name.toLowerCase() === 'authorization',
  );
  if (token && isApiAddress(url) && !callerAuthorizes) {
    headers.Authorization = `Bearer ${token}`;
  }

  const callerSignal = init.signal ?? undefined;
  let lastFailure: unknown = undefined;

  for (let attempt = 1; attempt <= MAX_TRIES; attempt += 1) {
    if (callerSignal?.aborted) break;
    let controller: AbortController | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (!callerSignal) {
      const c = new AbortController();
      controller = c;
      timer = setTimeout(() => c.abort(), TRY_TIMEOUT_MS);
    }
    if (attempt > 1) setRetrying(true);
    try {
      const response = await fetch(url, {
        ...init,
        headers,
        signal: callerSignal ?? controller?.signal,
      });
      setRetrying(false);
      // The caller's own signal already covers the body; the frame's limit is made to.
      return timer ? limitBodyReading(response, timer) : response;
    } catch (failure) {
      if (timer) clearTimeout(timer);
      lastFailure = failure;
      watch.onTransportFailure?.();
      if (attempt === MAX_TRIES || callerSignal?.aborted) {
        setRetrying(false);
        throw failure;
      }
      setRetrying(true);
      await wait(RETRY_WAIT_STEP_MS * attempt, callerSignal);
    }
  }

  setRetrying(false);
  throw lastFailure ?? (callerSignal ? abortFailure(callerSignal) : new Error('request not sent'));
}

/** Opens a WebSocket unless the network guard blocks; adds no token and makes no retry. */
export function guardedWebSocket(url: string): WebSocketLike {
  if (isNetworkBlocked()) throw new NetworkBlockedError(BLOCKED_MESSAGE);
  return webSocketFactory.create(url);
}
