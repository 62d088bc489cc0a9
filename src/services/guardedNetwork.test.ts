import { fakes } from '../../test/fakes';
import { answerNetworkGuard } from '../../test/fakes/networkGuardModule';
import {
  answerJson,
  freePort,
  NETWORK_FAKE_TIMERS,
  startServer as listen,
  until,
  type TestServer,
} from '../../test/localServer';
import type * as FrameModule from './guardedNetwork';
import type * as GuardModule from './networkGuard';

/* The request frame against real HTTP servers on 127.0.0.1. Jest's fake timers drive the
   frame's waits and time limits; the sockets stay real, so the helpers below let the event loop
   run (setImmediate is not faked) until the network has done its part. */

let api: TestServer;
let lookAlike: TestServer;
let frame: typeof FrameModule;
let guard: typeof GuardModule;

beforeAll(async () => {
  // The API server's port p is chosen so that port p*10+1 exists too: "http://127.0.0.1:<p>1"
  // begins with API_BASE but is another server, the look-alike a bare prefix test would trust.
  for (let attempt = 0; ; attempt += 1) {
    const p = 2000 + Math.floor(Math.random() * 4500);
    try {
      api = await listen(p);
    } catch {
      continue;
    }
    try {
      lookAlike = await listen(p * 10 + 1);
      break;
    } catch (e) {
      await api.close();
      if (attempt > 50) throw e;
    }
  }
  process.env.EXPO_PUBLIC_API_BASE = `http://127.0.0.1:${api.port}`;
  frame = jest.requireActual<typeof FrameModule>('./guardedNetwork');
  guard = jest.requireActual<typeof GuardModule>('./networkGuard');
});

afterAll(async () => {
  await api.close();
  await lookAlike.close();
  delete process.env.EXPO_PUBLIC_API_BASE;
});

let flags: boolean[];
let stopFlags: () => void;
let fetchCalls: { settled: boolean; failure?: unknown }[];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake] });
  frame.invalidateAuthTokenCache();
  api.seen.length = 0;
  lookAlike.seen.length = 0;
  api.handler = answerJson(200, { ok: true });
  flags = [];
  stopFlags = frame.subscribeNetworkRetry((f) => flags.push(f));
  fetchCalls = [];
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((...args: Parameters<typeof fetch>) => {
    const call: { settled: boolean; failure?: unknown } = { settled: false };
    fetchCalls.push(call);
    const p = realFetch(...args);
    p.then(
      () => (call.settled = true),
      (e: unknown) => {
        call.failure = e;
        call.settled = true;
      },
    );
    return p;
  });
});

afterEach(() => {
  stopFlags();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const base = () => api.base;
const settled = (n: number) => () =>
  fetchCalls.length >= n && fetchCalls.slice(0, n).every((c) => c.settled);

describe('guard', () => {
  it('refuses while blocking, before any request or token read', async () => {
    await answerNetworkGuard(guard, { isVpn: true });
    fakes().secureStore.data.set('tarnivox:auth:token', 'tok');

    const failure = frame.guardedFetch(`${base()}/api/cameras`);
    await expect(failure).rejects.toBeInstanceOf(frame.NetworkBlockedError);
    await expect(failure).rejects.toMatchObject({
      name: 'NetworkBlockedError',
      message: '網絡已因 VPN／Proxy 被暫停',
    });
    expect(() => frame.guardedWebSocket(`ws://127.0.0.1:${api.port}/ws/cameras`)).toThrow(
      frame.NetworkBlockedError,
    );
    expect(fetchCalls).toHaveLength(0);
    expect(fakes().secureStore.reads).toBe(0);
    expect(flags).toEqual([false]);

    await answerNetworkGuard(guard, { isVpn: false });
  });
});

describe('tries', () => {
  it('returns an error status at once, without retrying', async () => {
    api.handler = (_req, res) => {
      res.writeHead(500);
      res.end('{"error":"boom"}');
    };
    const res = await frame.guardedFetch(`${base()}/api/x`);
    expect(res.status).toBe(500);
    expect(api.seen).toHaveLength(1);
    expect(flags).toEqual([false]);
  });

  it('retries a failed connection after 800 ms and clears the retrying flag on the answer', async () => {
    const port = await freePort();
    const call = frame.guardedFetch(`http://127.0.0.1:${port}/api/x`);
    await until(() => flags.includes(true), 'the first failure');
    expect(flags).toEqual([false, true]);
    const late = await listen(port); // the connection comes back during the wait
    try {
      await jest.advanceTimersByTimeAsync(799);
      expect(fetchCalls).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(fetchCalls).toHaveLength(2);
      const res = await call;
      expect(res.status).toBe(200);
      expect(flags).toEqual([false, true, false]);
    } finally {
      await late.close();
    }
  });

  it('gives up after three failures, waiting 800 ms and then 1600 ms', async () => {
    const port = await freePort();
    const call = frame.guardedFetch(`http://127.0.0.1:${port}/api/x`);
    const outcome = call.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    await until(settled(1), 'the first failure');
    await jest.advanceTimersByTimeAsync(799);
    expect(fetchCalls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchCalls).toHaveLength(2);
    await until(settled(2), 'the second failure');
    await jest.advanceTimersByTimeAsync(1599);
    expect(fetchCalls).toHaveLength(2);
    expect(flags[flags.length - 1]).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchCalls).toHaveLength(3);
    const failure = await outcome;
    expect(failure).toBe(fetchCalls[2]?.failure);
    expect(flags[flags.length - 1]).toBe(false);
    await jest.advanceTimersByTimeAsync(60000);
    expect(fetchCalls).toHaveLength(3);
  });

  it("stops when the caller's signal fires during a wait, with the last failure", async () => {
    const port = await freePort();
    const controller = new AbortController();
    const call = frame.guardedFetch(`http://127.0.0.1:${port}/api/x`, {
      signal: controller.signal,
    });
    const outcome = call.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    await until(settled(1), 'the first failure');
    await jest.advanceTimersByTimeAsync(800);
    await until(settled(2), 'the second failure');
    await jest.advanceTimersByTimeAsync(500);
    controller.abort();
    expect(await outcome).toBe(fetchCalls[1]?.failure);
    expect(flags[flags.length - 1]).toBe(false);
    await jest.advanceTimersByTimeAsync(5000);
    expect(fetchCalls).toHaveLength(2);
  });

  it("does not retry a try that the caller's signal cut off", async () => {
    api.handler = () => undefined; // never answers
    const controller = new AbortController();
    const call = frame.guardedFetch(`${base()}/api/x`, { signal: controller.signal });
    const outcome = call.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    await until(() => api.seen.length === 1, 'the request to arrive');
    controller.abort();
    const failure = await outcome;
    expect(failure).toMatchObject({ name: 'AbortError' });
    // No per-try timer is armed with a caller signal, and nothing else is sent.
    await jest.advanceTimersByTimeAsync(40000);
    expect(fetchCalls).toHaveLength(1);
    expect(flags).toEqual([false]);
  });

  it('cuts a silent try off after 12000 ms and tries again', async () => {
    let n = 0;
    api.handler = (_req, res) => {
      n += 1;
      if (n === 1) return; // the first try hangs
      res.writeHead(204);
      res.end();
    };
    const call = frame.guardedFetch(`${base()}/api/x`);
    await until(() => api.seen.length === 1, 'the first request');
    await jest.advanceTimersByTimeAsync(11999);
    expect(flags).toEqual([false]);
    await jest.advanceTimersByTimeAsync(1);
    await until(settled(1), 'the first try to be cut off');
    expect(flags).toEqual([false, true]);
    await jest.advanceTimersByTimeAsync(800);
    expect((await call).status).toBe(204);
    expect(api.seen).toHaveLength(2);
    expect(flags).toEqual([false, true, false]);
  });

  it('holds the reading of the body to the same 12000 ms: a body that stalls after its headers fails', async () => {
    api.handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"cameras": ['); // and nothing more
    };
    const response = await frame.guardedFetch(`${base()}/api/cameras`);
    let outcome = 'pending';
    response.json().then(
      () => (outcome = 'read'),
      (e: Error) => (outcome = e.name),
    );
    await jest.advanceTimersByTimeAsync(11000);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1000);
    await until(() => outcome !== 'pending', 'the body to be cut off');
    expect(outcome).toBe('AbortError');
    expect(api.seen).toHaveLength(1);
  });

  it('fails without sending when the caller signal has already fired', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      frame.guardedFetch(`${base()}/api/x`, { signal: controller.signal }),
    ).rejects.toBeInstanceOf(Error);
    expect(fetchCalls).toHaveLength(0);
  });
});

describe('token', () => {
  beforeEach(() => {
    fakes().secureStore.data.set('tarnivox:auth:token', 'tok-1');
  });

  it('goes only to the API origin', async () => {
    await frame.guardedFetch(`${base()}/api/cameras`);
    await frame.guardedFetch(base());
    await frame.guardedFetch(`http://127.0.0.1:${lookAlike.port}/api/cameras`); // same prefix, other port
    await frame.guardedFetch(`http://localhost:${api.port}/api/cameras`); // another address of the same machine
    expect(api.seen.map((s) => s.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-1',
      undefined,
    ]);
    expect(lookAlike.seen.map((s) => s.headers.authorization)).toEqual([undefined]);
  });

  it.each([
    ['', true],
    ['/', true],
    ['/api/feature-flags?platform=android', true],
    ['.evil.example/api/x', false],
    ['0/api/x', false],
    ['@evil.example/api/x', false],
    ['?next=/api', false],
  ])('address API_BASE + %j counts as the API: %s', (suffix, expected) => {
    expect(frame.isApiAddress(`${base()}${suffix}`)).toBe(expected);
  });

  it("keeps a caller's own Authorization", async () => {
    await frame.guardedFetch(`${base()}/api/auth/session`, {
      headers: { Authorization: 'Bearer mine' },
    });
    await frame.guardedFetch(`${base()}/api/x`, {
      headers: new Headers({ Accept: 'application/json' }),
    });
    await frame.guardedFetch(`${base()}/api/x`, { headers: { authorization: 'Bearer lower' } });
    await frame.guardedFetch(`${base()}/api/x`, {
      headers: new Headers({ Authorization: 'Bearer in-headers' }),
    });
    expect(api.seen.map((s) => s.headers.authorization)).toEqual([
      'Bearer mine',
      'Bearer tok-1',
      'Bearer lower',
      'Bearer in-headers',
    ]);
  });

  it('reads the store at most once per 3000 ms, null included, and again after invalidation', async () => {
    const store = fakes().secureStore;
    const [a, b] = await Promise.all([frame.readAuthToken(), frame.readAuthToken()]);
    expect([a, b, store.reads]).toEqual(['tok-1', 'tok-1', 1]);
    jest.advanceTimersByTime(1000);
    await frame.readAuthToken();
    expect(store.reads).toBe(1);
    jest.advanceTimersByTime(2500);
    expect(await frame.readAuthToken()).toBe('tok-1');
    expect(store.reads).toBe(2);

    store.data.delete('tarnivox:auth:token');
    frame.invalidateAuthTokenCache();
    expect(await frame.readAuthToken()).toBeNull();
    expect(store.reads).toBe(3);
    jest.advanceTimersByTime(2999);
    expect(await frame.readAuthToken()).toBeNull();
    expect(store.reads).toBe(3);
  });

  it('reads nothing into the cache when the store fails', async () => {
    const store = fakes().secureStore;
    store.failReads = true;
    expect(await frame.readAuthToken()).toBeNull();
    store.failReads = false;
    expect(await frame.readAuthToken()).toBe('tok-1');
    expect(store.reads).toBe(2);
    // and a failed read sends the request without a token
    store.failReads = true;
    frame.invalidateAuthTokenCache();
    await frame.guardedFetch(`${base()}/api/x`);
    expect(api.seen[0]?.headers.authorization).toBeUndefined();
  });

  it('does not let an older read in flight hide a token stored meanwhile', async () => {
    const store = fakes().secureStore;
    store.data.delete('tarnivox:auth:token');
    let release: () => void = () => undefined;
    const slow = new Promise<void>((r) => (release = r));
    const realGet = store.getItem.bind(store);
    const spy = jest.spyOn(store, 'getItem').mockImplementationOnce(async (key) => {
      const value = await realGet(key); // reads the empty store now...
      await slow; // ...and answers only after sign-in has stored the token
      return value;
    });

    const before = frame.readAuthToken();
    await until(() => spy.mock.calls.length === 1, 'the first read to start');
    store.data.set('tarnivox:auth:token', 'tok-new'); // sign-in stores the token...
    frame.invalidateAuthTokenCache(); // ...and drops the cache
    const after = frame.readAuthToken();
    expect(await after).toBe('tok-new');
    release();
    expect(await before).toBeNull();
    expect(await frame.readAuthToken()).toBe('tok-new');
    spy.mockRestore();
  });
});

describe('retrying flag', () => {
  it('calls a new listener at once with the current value', () => {
    const seen: boolean[] = [];
    const stop = frame.subscribeNetworkRetry((f) => seen.push(f));
    expect(seen).toEqual([false]);
    stop();
  });
});
