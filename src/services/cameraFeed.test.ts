import { WebSocketServer, type WebSocket } from 'ws';
import { fakes } from '../../test/fakes';
import { camerasArea, pushCameraSnapshot, setServedCameras } from '../../tools/api/routes/cameras';
import { startApiServer, type RunningApi } from '../../tools/api/server';
import { SAMPLE_SESSION_TOKEN } from '../../tools/api/sessions';
import type { ApiArea } from '../../tools/api/types';
import { AUTH_TOKEN_KEY } from '../config/api';
import {
  cameraSocketUrl,
  fetchCamerasFromApi,
  fetchCamerasViaWebSocket,
  fetchMobileSpeedCameras,
  LARGE_MESSAGE_CHARS,
  loadCamerasOnline,
  mapCameras,
  subscribeCameraUpdates,
} from './cameraFeed';
import type { Camera } from '../drive/camera';
import { invalidateAuthTokenCache } from './guardedNetwork';
import { setTestApiBase, testApiBase } from '../../test/apiBaseMock';
import { until } from '../../test/localServer';

/**
 * The name must begin with "mock": Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer to outer variables only under that prefix.
 */
let mockBlocked = false;
// The stand-in listens on a port picked at start, so the API address is read at each use.
jest.mock('../config/api', () => require('../../test/apiBaseMock').apiConfigWithTestBase());
jest.mock('./networkGuard', () => ({
  ...jest.requireActual<object>('./networkGuard'),
  // Reads the variable at each call, so a test can switch the guard on after the modules have
  // loaded.
  isNetworkBlocked: () => mockBlocked,
}));

const ROW = { id: 'a', type: 'speed', lat: 22.3, lon: 114.1, nameZh: '甲', nameEn: 'A' };
/**
 * `roadBearingDeg` is 0 on purpose: a zero is a real bearing and must survive the mapping, while
 * `extra` must not.
 */
const SERVER_ROW = { ...ROW, warnRadiusM: 200, roadBearingDeg: 0, elevationM: 12, extra: 'x' };

describe('snapshot rows read against the list in use', () => {
  const known = [
    { ...ROW, id: 'k0' },
    { ...ROW, id: 'k1' },
    { ...ROW, id: 'k2', warnRadiusM: 200 },
    { ...ROW, id: 'k3' },
    { ...ROW, id: 'k4', nameEn: '' },
  ] as Camera[];
  const plain = (id: string, change: object = {}) => ({ ...ROW, id, ...change });

  // The last column gives, for each mapped row, its index in `known` by object identity; -1 means
  // a new object was made. The places fit a search that only moves forward: once "k3" is matched
  // at 3, "k1" lies behind it and is built anew, and a second "k1" finds its record already taken.
  it.each([
    ['unchanged rows, an extra field ignored', [plain('k0', { extra: 1 }), plain('k1')], [0, 1]],
    [
      'a moved row is new, the rows around it kept',
      [plain('k0', { lat: 22.4 }), plain('k1')],
      [-1, 1],
    ],
    ['a name not text reads as the empty name it had', [plain('k4', { nameEn: 5 })], [4]],
    [
      'rows removed and added between kept ones',
      [plain('k0'), plain('new'), plain('k3')],
      [0, -1, 3],
    ],
    ['a repeated id takes the record once', [plain('k1'), plain('k1')], [1, -1]],
    ['rows in another order keep what the look-ahead finds', [plain('k3'), plain('k1')], [3, -1]],
  ])('%s', (_label, rows, places) => {
    const mapped = mapCameras(rows, known);
    expect(mapped.map((c) => known.indexOf(c))).toEqual(places);
    // Reading against the list never changes what is read.
    expect(mapped).toEqual(mapCameras(rows));
  });

  const bearing = { warnRadiusM: 200, roadBearingDeg: 30, elevationM: 12 };
  // "k0" is at index 0 and "k9" at index 81, behind 80 fillers, so that "k9" cannot be reached by
  // the look-ahead.
  const inUse = [
    { ...ROW, id: 'k0', ...bearing },
    ...Array.from({ length: 80 }, (_, i) => ({ ...ROW, id: `f${i}` })),
    { ...ROW, id: 'k9', ...bearing },
  ] as Camera[];
  // Each case gives the row, the bearing fields expected on the result and whether the result is
  // the very object in use. A row with a bearing field of its own inherits none of the others:
  // with `roadBearingDeg` 90 it gets neither the 200 m radius nor the elevation of 12.
  it.each<[string, object, object, boolean]>([
    ['carrying none: the row in use itself', plain('k0'), bearing, true],
    ['carrying none, another name: its fields', plain('k0', { nameEn: 'B' }), bearing, false],
    [
      'carrying one: only its own',
      plain('k0', { roadBearingDeg: 90 }),
      { roadBearingDeg: 90 },
      false,
    ],
    ['moved: none', plain('k0', { lat: 22.31 }), {}, false],
    ['of another type: none', plain('k0', { type: 'red_light' }), {}, false],
    ['found beyond the look-ahead: its fields', plain('k9'), bearing, false],
  ])('a snapshot row %s', (_label, row, fields, same) => {
    // A row beyond the look-ahead comes after a run of rows the list lacks.
    const rows =
      (row as Camera).id === 'k9'
        ? [...Array.from({ length: 70 }, (_, i) => plain(`n${i}`)), row]
        : [row];
    const mapped = mapCameras(rows, inUse);
    // The row under test is the last one, whether it came alone or after the 70 unknown rows.
    const read = mapped[mapped.length - 1] as Camera;
    expect(read).toEqual({ ...ROW, ...row, ...fields });
    expect(read === inUse[0]).toBe(same);
  });
});

/**
 * Writes straight to the fake store and leaves the request frame's cache alone; a test that has
 * already sent a request must also call `invalidateAuthTokenCache`.
 */
function signIn(token = SAMPLE_SESSION_TOKEN): void {
  fakes().secureStore.data.set(AUTH_TOKEN_KEY, token);
}

beforeEach(() => {
  invalidateAuthTokenCache();
  mockBlocked = false;
});

describe('camera feed against the local API stand-in', () => {
  let api: RunningApi;
  beforeEach(async () => {
    api = await startApiServer({ sampleToken: true });
    setTestApiBase(api.url);
  });
  afterEach(() => api.close());

  it('gets the REST list with the server fields, keeps numeric ids and other types, drops bad rows', async () => {
    signIn();
    setServedCameras(api.ctx, {
      cameras: [
        SERVER_ROW,
        { ...ROW, id: 7 },
        { ...ROW, id: 'b', type: 'other' },
        { ...ROW, id: 'c', lat: 'x' },
      ],
    });
    // The numeric id 7 comes back as the text "7", the unknown type "other" is kept, and the row
    // with a text latitude is gone.
    expect(await fetchCamerasFromApi()).toEqual([
      { ...ROW, warnRadiusM: 200, roadBearingDeg: 0, elevationM: 12 },
      { ...ROW, id: '7' },
      { ...ROW, id: 'b', type: 'other' },
    ]);
  });

  it('refuses the lists without a live session token', async () => {
    await expect(fetchCamerasFromApi()).rejects.toThrow('API 401');
    signIn('wrong-token');
    // The first request went out without a token; dropping the cache makes the second one read
    // "wrong-token", so both ways of lacking a live session are covered.
    invalidateAuthTokenCache();
    await expect(fetchMobileSpeedCameras(50)).rejects.toThrow('API 401');
  });

  it('asks for the mobile sites with the limit', async () => {
    signIn();
    const mobile = [1, 2, 3].map((n) => ({ ...ROW, id: `m${n}`, type: 'mobile_speed' }));
    setServedCameras(api.ctx, { mobile });
    expect((await fetchMobileSpeedCameras(2)).map((c) => c.id)).toEqual(['m1', 'm2']);
  });

  it("takes the first snapshot over the WebSocket, with the server's fields", async () => {
    signIn();
    setServedCameras(api.ctx, { cameras: [SERVER_ROW] });
    const { extra: _extra, ...fields } = SERVER_ROW;
    expect(await fetchCamerasViaWebSocket()).toEqual([fields]);
  });

  it('refuses a socket without a live session token', async () => {
    signIn('wrong-token');
    await expect(fetchCamerasViaWebSocket()).rejects.toThrow('WebSocket closed');
  });

  it('asks the REST list at once when the server closes the socket without a snapshot', async () => {
    // Keeps the normal REST routes and replaces only the socket, so the list can come from nowhere
    // but the REST fallback.
    const closing: ApiArea = {
      name: 'closing cameras',
      routes: camerasArea.routes,
      sockets: [{ path: '/ws/cameras', onConnection: (socket) => socket.close() }],
    };
    const other = await startApiServer({ areas: [closing], sampleToken: true });
    try {
      setTestApiBase(other.url);
      signIn();
      setServedCameras(other.ctx, { cameras: [SERVER_ROW] });
      const started = Date.now();
      expect((await loadCamerasOnline())[0]).toMatchObject({ id: 'a', elevationM: 12 });
      // The bound lies far below the 12000 ms snapshot timeout, so passing shows that the close
      // itself started the fallback.
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      // The group's `afterEach` closes only `api`, so this second server has to be closed here,
      // even when an expectation fails.
      await other.close();
    }
  });

  it('keeps a live subscription until it is stopped', async () => {
    signIn();
    const received: string[][] = [];
    const stop = subscribeCameraUpdates((cameras) => received.push(cameras.map((c) => c.id)));
    await until(() => received.length === 1, 'the first snapshot');
    pushCameraSnapshot(api.ctx, [{ ...ROW, id: 'pushed' }]);
    await until(() => received.length === 2, 'the pushed snapshot');
    stop();
    // Each poll pushes another snapshot until no socket takes it. One that still reached the
    // callback after `stop` would show up as a third entry in `received`.
    await until(() => pushCameraSnapshot(api.ctx) === 0, 'the socket to close');
    expect(received).toEqual([
      ['sample-speed-1', 'sample-speed-2', 'sample-red_light-1', 'sample-red_light-2'],
      ['pushed'],
    ]);
  });
});

describe('camera WebSocket against a plain ws server', () => {
  let wss: WebSocketServer;
  let onConnection: (socket: WebSocket) => void;
  // The request address of every connection the server accepted; an empty list proves that no
  // socket was opened.
  const urls: string[] = [];
  beforeEach(async () => {
    urls.length = 0;
    onConnection = () => undefined;
    wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    // With port 0 the system picks the port, which can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
    setTestApiBase(`http://127.0.0.1:${(wss.address() as { port: number }).port}`);
    wss.on('connection', (socket, req) => {
      urls.push(req.url ?? '');
      // Looked up at connection time, so a test can set its own script after the server has
      // started.
      onConnection(socket);
    });
  });
  afterEach(async () => {
    // The timeout test leaves fake timers on, and a failed expectation would skip any reset placed
    // at its end.
    jest.useRealTimers();
    for (const client of wss.clients) client.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });

  it('puts the token into the address, percent-encoded, and nothing without one', async () => {
    expect(await cameraSocketUrl()).toBe(`${testApiBase().replace('http', 'ws')}/ws/cameras`);
    signIn('a+b/c=');
    // The address above was built without a token; the cache is dropped so that the new one is
    // read.
    invalidateAuthTokenCache();
    expect(await cameraSocketUrl()).toMatch(/\/ws\/cameras\?token=a%2Bb%2Fc%3D$/);
  });

  it('waits past empty, foreign and broken messages for a real snapshot', async () => {
    // Four messages that must not settle the attempt: an empty list, text that is no JSON, a
    // foreign type, and a snapshot whose only row is unusable. The valid one follows 50 ms later.
    onConnection = (socket) => {
      socket.send(JSON.stringify({ type: 'cameras.snapshot', cameras: [] }));
      socket.send('not json');
      socket.send(JSON.stringify({ type: 'other', cameras: [ROW] }));
      socket.send(JSON.stringify({ type: 'cameras.snapshot', cameras: [{ id: 'bad' }] }));
      setTimeout(
        () => socket.send(JSON.stringify({ type: 'cameras.snapshot', cameras: [ROW] })),
        50,
      );
    };
    expect(await fetchCamerasViaWebSocket()).toEqual([ROW]);
  });

  it('gives up after 12000 ms without a snapshot and closes the socket', async () => {
    let closed = false;
    onConnection = (socket) => socket.on('close', () => (closed = true));
    // These three stay real so that socket traffic and promises go on while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const attempt = fetchCamerasViaWebSocket();
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const failed = expect(attempt).rejects.toThrow('WebSocket timeout');
    await until(() => urls.length === 1, 'the connection');
    jest.advanceTimersByTime(11999);
    expect(closed).toBe(false);
    jest.advanceTimersByTime(1);
    await failed;
    await until(() => closed, 'the close');
  });

  it('maps a large snapshot in slices; of the messages meanwhile only the newest follows it', async () => {
    // Past the size mapped at once: some 14,000 rows.
    const large = Array.from({ length: 14000 }, (_, i) => ({ ...ROW, id: `r${i}` }));
    const text = JSON.stringify({ type: 'cameras.snapshot', cameras: large });
    // Guards the premise: should the rows shrink or the limit grow, the test fails here instead of
    // quietly taking the path for small messages.
    expect(text.length).toBeGreaterThan(LARGE_MESSAGE_CHARS);
    const snapshot = (id: string) =>
      JSON.stringify({ type: 'cameras.snapshot', cameras: [{ ...ROW, id }] });
    onConnection = (socket) => {
      socket.send(text);
      socket.send(snapshot('older'));
      socket.send(snapshot('newer'));
    };
    const received: string[] = [];
    // Timers keep running while the large one is mapped.
    let ticks = 0;
    const ticker = setInterval(() => ticks++, 0);
    // A list of one is noted by its id, a longer one by its length, which gives "14000" for the
    // large snapshot.
    const stop = subscribeCameraUpdates((cameras) =>
      received.push(cameras.length === 1 ? (cameras[0] as Camera).id : String(cameras.length)),
    );
    await until(() => received.length === 2, 'both lists');
    clearInterval(ticker);
    stop();
    // "older" and "newer" both arrive behind the large snapshot; the later one takes the place of
    // the earlier, which is never delivered.
    expect(received).toEqual(['14000', 'newer']);
    expect(ticks).toBeGreaterThan(0);
  });

  it('opens nothing when stopped before the token was read', async () => {
    const stop = subscribeCameraUpdates(() => undefined);
    // Runs in the same turn as the subscription, before the asynchronous token read can finish.
    stop();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(urls).toEqual([]);
  });

  it('stays closed after the server closes a live socket', async () => {
    const received: number[] = [];
    let server: WebSocket | null = null;
    onConnection = (socket) => {
      server = socket;
      socket.send(JSON.stringify({ type: 'cameras.snapshot', cameras: [ROW] }));
    };
    subscribeCameraUpdates((cameras) => received.push(cameras.length));
    await until(() => received.length === 1, 'the first snapshot');
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // still takes `server` to be null.
    (server as unknown as WebSocket).close();
    // Gives a reconnect 100 ms to appear; it would add a second address to `urls`.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(urls).toHaveLength(1);
    expect(received).toEqual([1]);
  });

  it('opens nothing while the network guard blocks', async () => {
    mockBlocked = true;
    await expect(fetchCamerasViaWebSocket()).rejects.toMatchObject({ name: 'NetworkBlockedError' });
    // Unlike the one-time fetch, a blocked subscription reports nothing to its caller; the empty
    // `urls` below covers both.
    subscribeCameraUpdates(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(urls).toEqual([]);
  });
});
