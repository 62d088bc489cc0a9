/*
 * Runs the camera loads, the mobile merge and the WebSocket sync against real local HTTP servers,
 * with the stores replaced by fakes. The tests walk down the sources a full load falls back
 * through: the online list, the cache, the government files and the built-in table, with the
 * mobile sites merged on top. They check which source won, whether the result was cached, and
 * whether unchanged rows stay the same objects. Server addresses and the network block are
 * module-level variables that the mocks read at call time, so a test must set them before it
 * starts a load.
 */
import { strToU8, zipSync } from 'fflate';
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fakes } from '../../test/fakes';
import { pushCameraSnapshot, setServedCameras } from '../../tools/api/routes/cameras';
import { startApiServer, type RunningApi } from '../../tools/api/server';
import { SAMPLE_SESSION_TOKEN } from '../../tools/api/sessions';
import type { ApiArea } from '../../tools/api/types';
import { AUTH_TOKEN_KEY, CAMERA_CACHE_KEY } from '../config/api';
import { invalidateAuthTokenCache } from '../services/guardedNetwork';
import type { Camera } from './camera';
import { cameraCacheChunkKey, saveCameraCache } from './cameraCache';
import { roadBearingFor } from './cameraWording';
import {
  loadCameraDatabase,
  loadLocalCameraDatabase,
  mergeLatestMobileSpeedCamerasResult,
  startCameraWebSocketSync,
} from './cameraDatabase';
import { GOVERNMENT_CAMERA_PATHS } from './governmentCameraSources';
import { setTestApiBase } from '../../test/apiBaseMock';
import { NETWORK_FAKE_TIMERS, startServer, until } from '../../test/localServer';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables when
 * the name starts with "mock", so the prefix has to stay on this variable and the next.
 */
let mockGovBase = 'http://127.0.0.1:9';
let mockBlocked = false;
// The local servers listen on ports picked at start, so addresses are read at each use.
jest.mock('../config/api', () => require('../../test/apiBaseMock').apiConfigWithTestBase());
jest.mock('../config/build', () => {
  const actual = jest.requireActual<typeof import('../config/build')>('../config/build');
  // A getter replaces the copied constant, because the spread above would fix the address at the
  // value it had when the module was first loaded, before any test server has its port.
  return Object.defineProperties(
    { ...actual },
    { GOV_DATA_BASE: { get: () => mockGovBase, enumerable: true } },
  );
});
jest.mock('../services/networkGuard', () => ({
  ...jest.requireActual<object>('../services/networkGuard'),
  // Read through a function, so a test can switch the block on after the modules are loaded; the
  // rest of the guard stays real.
  isNetworkBlocked: () => mockBlocked,
}));
// The committed table is empty until built from the real files; tests use a synthetic one.
jest.mock('../../assets/cameras/builtInCameras.json', () => {
  // The helper is loaded inside the factory because the factory can run before this module's own
  // imports are ready.
  const { syntheticBuiltInTable } = jest.requireActual<
    typeof import('../../test/cameras/syntheticCameras')
  >('../../test/cameras/syntheticCameras');
  const cameras = syntheticBuiltInTable();
  return { updatedAt: '2026-01-01T00:00:00.000Z', sources: [], count: cameras.length, cameras };
});

const FIXED: Camera = {
  id: 'speed-1',
  type: 'speed',
  lat: 22.3,
  lon: 114.1,
  nameZh: '甲',
  nameEn: 'A',
};
/**
 * Carries warnRadiusM, an optional server field, so the exact comparisons below also show that a
 * merge does not strip it.
 */
const MOBILE_ROW = {
  id: 'mobile-1',
  type: 'mobile_speed',
  lat: 22.31,
  lon: 114.11,
  nameZh: '流動快相·乙',
  nameEn: 'B',
  warnRadiusM: 450,
};

function signIn(): void {
  fakes().secureStore.data.set(AUTH_TOKEN_KEY, SAMPLE_SESSION_TOKEN);
}

/** The list the stored chunks hold, in order, or null without a stored index. */
function storedCache(): { cameras: Camera[] } | null {
  // Decodes the store directly instead of calling readCameraCache, which would wait in the cache's
  // queue and change what it remembers. It expects the chunked form: an entry written by cacheList
  // has no chunks array and would make this throw until it is rewritten.
  const data = fakes().keyValue.data;
  const text = data.get(CAMERA_CACHE_KEY);
  if (text === undefined) return null;
  const index = JSON.parse(text) as { chunks: { id: string }[] };
  return {
    cameras: index.chunks.flatMap(
      (c) => JSON.parse(data.get(cameraCacheChunkKey(c.id)) as string) as Camera[],
    ),
  };
}

/** A cache of the older form: the whole list as one entry. */
function cacheList(cameras: unknown[]): void {
  // Takes unknown rows so that invalid ones can be stored. Reading this form makes the cache queue
  // a rewrite in chunks, so a test that counts writes should start from saveCameraCache instead.
  fakes().keyValue.data.set(CAMERA_CACHE_KEY, JSON.stringify({ cameras, updatedAt: 1 }));
}

/**
 * Checks at once, then every 5 ms until the time limit. It relies on the real clock and would hang
 * under fake timers; the local "until" is a deadline and hides the imported helper of that name.
 */
function waitFor(check: () => boolean, ms = 2000): Promise<void> {
  const until = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() > until) reject(new Error('timed out waiting'));
      else setTimeout(tick, 5);
    };
    tick();
  });
}

/** An area whose socket closes at once, so loads go to the REST routes without waiting. */
function areaWith(routes: NonNullable<ApiArea['routes']>): ApiArea {
  return {
    name: 'cameras under test',
    routes,
    sockets: [{ path: '/ws/cameras', onConnection: (socket) => socket.close() }],
  };
}

/**
 * An error status for the full list, which makes a load go on to the next source.
 */
const failingList = {
  method: 'GET' as const,
  path: '/api/cameras',
  handler: () => ({ status: 500, body: { error: 'down' } }),
};
const mobileList = (rows: unknown[]) => ({
  method: 'GET' as const,
  path: '/api/cameras/mobile',
  handler: () => ({ body: { cameras: rows } }),
});

let api: RunningApi | null = null;
/**
 * Keeps one handle for the cleanup after each test, so call it once per test: a second call would
 * leave the first server open.
 */
async function serve(areas?: ApiArea[]): Promise<RunningApi> {
  api = await startApiServer({ sampleToken: true, ...(areas ? { areas } : {}) });
  setTestApiBase(api.url);
  return api;
}

// These values outlive a single test, so they are put back here; otherwise a token, a block or the
// address of a closed server would reach the next one.
beforeEach(() => {
  invalidateAuthTokenCache();
  mockBlocked = false;
  setTestApiBase('http://127.0.0.1:9');
  mockGovBase = 'http://127.0.0.1:9';
});
afterEach(async () => {
  await api?.close();
  api = null;
});

describe('local and full loads without the network', () => {
  it('gives the built-in rows without mobile rows and writes nothing', async () => {
    mockBlocked = true;
    const local = await loadLocalCameraDatabase();
    const full = await loadCameraDatabase();
    expect(local).toHaveLength(394);
    // With no cache and no network, the full load has to end at the same built-in table as the
    // local one, row for row.
    expect(full).toEqual(local);
    expect(full.some((c) => c.type === 'mobile_speed')).toBe(false);
    expect(fakes().keyValue.writes).toBe(0);
  });

  // In the second case both rows are invalid, one for its numeric id and one for a latitude of 95,
  // beyond the limit of 90, so nothing usable remains and the built-in table is expected.
  it.each([
    ['an empty cameras array', JSON.stringify({ cameras: [], updatedAt: 1 })],
    ['only bad rows', JSON.stringify({ cameras: [{ id: 1 }, { ...FIXED, lat: 95 }] })],
    ['text that is not JSON', '{"cameras": ['],
  ])('counts a cache of %s as absent', async (_label, text) => {
    mockBlocked = true;
    fakes().keyValue.data.set(CAMERA_CACHE_KEY, text);
    expect(await loadLocalCameraDatabase()).toHaveLength(394);
  });

  it('gives the cached list as stored, keeping server fields and dropping bad rows', async () => {
    cacheList([
      { ...FIXED, elevationM: 3 },
      { ...FIXED, id: '' },
    ]);
    expect(await loadLocalCameraDatabase()).toEqual([{ ...FIXED, elevationM: 3 }]);
  });

  it('keeps the cached list when the merge fails, without writing', async () => {
    mockBlocked = true;
    await saveCameraCache([FIXED]);
    // The setup save counts as writes too, so the counter is cleared to leave the load's own
    // writes. Saving in chunks also means that reading the list back triggers no rewrite.
    fakes().keyValue.writes = 0;
    expect(await loadCameraDatabase()).toEqual([FIXED]);
    expect(fakes().keyValue.writes).toBe(0);
  });
});

describe('mobile merge', () => {
  const list: Camera[] = [
    { ...FIXED, id: 'old-mobile', type: 'mobile_speed' },
    FIXED,
    // Mobile by its name only: it stays.
    { ...FIXED, id: 'speed-2', nameZh: '流動測速' },
  ];

  it('replaces the mobile rows with the server answer, an empty one removing them all', async () => {
    signIn();
    const running = await serve();
    setServedCameras(running.ctx, { mobile: [MOBILE_ROW] });
    const merged = await mergeLatestMobileSpeedCamerasResult(list);
    expect(merged.ok).toBe(true);
    expect(merged.cameras.map((c) => c.id)).toEqual(['speed-1', 'speed-2', 'mobile-1']);
    expect(merged.cameras[2]).toEqual(MOBILE_ROW);

    // An empty answer is a success that says there are no sites now. It must not be treated like a
    // failed request, which would leave old-mobile in place.
    setServedCameras(running.ctx, { mobile: [] });
    const emptied = await mergeLatestMobileSpeedCamerasResult(list);
    expect(emptied).toEqual({ ok: true, cameras: [list[1], list[2]] });
  });

  it('keeps the records of the other rows and of sites the answer repeats', async () => {
    signIn();
    const running = await serve();
    const site = { ...MOBILE_ROW } as Camera;
    // Held at latitude 22.31 while the server reports 22.32, so this record must be replaced; the
    // site above equals the server's row in value and must survive as the same object.
    const moved = { ...MOBILE_ROW, id: 'mobile-2', lat: 22.31 } as Camera;
    setServedCameras(running.ctx, { mobile: [MOBILE_ROW, { ...moved, lat: 22.32 }] });
    const merged = await mergeLatestMobileSpeedCamerasResult([FIXED, site, moved]);
    expect(merged.cameras[0]).toBe(FIXED);
    // Identity matters beyond this merge: the cache compares rows with === to decide which chunks
    // to write again.
    expect(merged.cameras[1]).toBe(site);
    expect(merged.cameras[2]).toEqual({ ...moved, lat: 22.32 });
    expect(merged.cameras[2]).not.toBe(moved);
  });

  it('gives the input list itself when the server does not answer', async () => {
    await serve(); // no token: the server refuses
    const merged = await mergeLatestMobileSpeedCamerasResult(list);
    expect(merged.ok).toBe(false);
    // The very same array comes back, so a caller can tell by reference that nothing changed.
    expect(merged.cameras).toBe(list);
  });
});

describe('full load with the network', () => {
  it('takes the WebSocket snapshot, merges the mobile sites and caches the result', async () => {
    signIn();
    const running = await serve();
    setServedCameras(running.ctx, { cameras: [{ ...FIXED, elevationM: 9 }], mobile: [MOBILE_ROW] });
    const cameras = await loadCameraDatabase();
    // Snapshot rows keep the server's fields, as the REST mobile rows do.
    expect(cameras).toEqual([{ ...FIXED, elevationM: 9 }, MOBILE_ROW]);
    expect(storedCache()?.cameras).toEqual(cameras);
  });

  it("brings the stand-in's road bearing to the evaluator and keeps it after a plain snapshot", async () => {
    signIn();
    const running = await serve();
    // The stand-in's sample camera: its name says northbound, the server says 5 degrees.
    const loaded = await loadCameraDatabase();
    const sample = loaded.find((c) => c.id === 'sample-speed-1') as Camera;
    expect(sample).toMatchObject({ roadBearingDeg: 5, warnRadiusM: 400 });
    expect(roadBearingFor(sample)).toBe(5);
    expect(storedCache()?.cameras.find((c) => c.id === 'sample-speed-1')).toEqual(sample);

    const lists: Camera[][] = [];
    // Follows the latest list handed on, so the second snapshot is compared with the result of the
    // first and not with the initial load.
    let inUse: readonly Camera[] = loaded;
    const stop = startCameraWebSocketSync(
      (cameras) => {
        lists.push(cameras);
        inUse = cameras;
      },
      () => inUse,
    );
    // The first list comes from connecting, before anything is pushed; waiting for it keeps the
    // two snapshots apart.
    await waitFor(() => lists.length === 1);
    // A pushed snapshot whose rows carry the plain fields only, one of them renamed.
    const plain = loaded
      .filter((c) => c.type !== 'mobile_speed')
      .map(({ id, type, lat, lon, nameZh, nameEn }) => ({ id, type, lat, lon, nameZh, nameEn }));
    // The rename forces a new record for this camera, which shows that the bearing and radius are
    // carried over from the list in use although the pushed row has neither.
    plain[0] = { ...(plain[0] as Camera), nameEn: 'SAMPLE HIGHWAY (RENAMED)' };
    pushCameraSnapshot(running.ctx, plain);
    await waitFor(() => lists.length === 2);
    stop();
    const after = lists[1]?.find((c) => c.id === 'sample-speed-1') as Camera;
    expect(after).toEqual({ ...sample, nameEn: 'SAMPLE HIGHWAY (RENAMED)' });
    expect(roadBearingFor(after)).toBe(5);
    // Unchanged rows stay the records of the list in use.
    const red = loaded.find((c) => c.id === 'sample-red_light-1');
    expect(lists[1]?.find((c) => c.id === 'sample-red_light-1')).toBe(red);
  });

  it('keeps a good online list when the cache write fails', async () => {
    signIn();
    const running = await serve();
    setServedCameras(running.ctx, { cameras: [FIXED], mobile: [] });
    fakes().keyValue.failWrites = true;
    // Put straight into the fake's data, so the failing writes do not affect it. Its different id
    // would show up below if the load dropped the online list for the cache.
    cacheList([{ ...FIXED, id: 'cached' }]);
    expect((await loadCameraDatabase()).map((c) => c.id)).toEqual(['speed-1']);
  });

  it('goes on to the cache when the REST list stalls after its headers', async () => {
    // The names in doNotFake keep their real timers, so the sockets go on working while the test
    // moves the clock for the rest.
    jest.useFakeTimers({ doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake] });
    try {
      const server = await startServer();
      server.handler = (req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // The mobile answer completes, so the stall is confined to the full list, whose status and
        // headers look good.
        if (req.url?.startsWith('/api/cameras/mobile')) res.end('{"cameras": []}');
        else res.write('{"cameras": ['); // and nothing more
      };
      setTestApiBase(server.base);
      signIn();
      cacheList([FIXED]);
      let result: Camera[] | null = null;
      // Not awaited here: the load cannot end until the clock is advanced below.
      void loadCameraDatabase().then((list) => (result = list));
      // The clock moves only after the request has reached the server; advancing it earlier could
      // use up the 12 seconds before there is a stalled answer to give up on.
      await until(() => server.seen.some((r) => r.url === '/api/cameras'), 'the REST request');
      await jest.advanceTimersByTimeAsync(12000);
      await until(() => result !== null, 'the load to end');
      expect(result).toEqual([FIXED]);
      await server.close();
    } finally {
      // Runs even when an expectation fails, because later tests poll with real timers.
      jest.useRealTimers();
    }
  });

  it('goes past an empty online list to the cache and writes the merged list back', async () => {
    signIn();
    await serve([
      areaWith([
        { method: 'GET', path: '/api/cameras', handler: () => ({ body: { cameras: [] } }) },
        mobileList([MOBILE_ROW]),
      ]),
    ]);
    // The stale mobile row shows that the merge also applies to a cached list: it must be gone
    // from both the result and the stored copy.
    cacheList([FIXED, { ...FIXED, id: 'stale-mobile', type: 'mobile_speed' }]);
    const cameras = await loadCameraDatabase();
    expect(cameras.map((c) => c.id)).toEqual(['speed-1', 'mobile-1']);
    expect(storedCache()?.cameras).toEqual(cameras);
  });

  describe('government files', () => {
    let gov: Server;
    let headers: IncomingHttpHeaders[];
    // Set by each test before it loads; the server calls it per request, so the two files can be
    // answered differently by path.
    let answer: (path: string) => { status: number; body: Uint8Array };
    beforeEach(async () => {
      headers = [];
      gov = createServer((req, res) => {
        headers.push(req.headers);
        const { status, body } = answer(req.url ?? '');
        res.writeHead(status);
        res.end(Buffer.from(body));
      });
      // Port 0 lets the system choose a free port, so the address can be read only after listening
      // has begun.
      await new Promise<void>((resolve) => gov.listen(0, '127.0.0.1', () => resolve()));
      mockGovBase = `http://127.0.0.1:${(gov.address() as AddressInfo).port}`;
    });
    afterEach(() => new Promise<void>((resolve) => gov.close(() => resolve())));

    // A KMZ file is a zip archive with a KML document inside, and KML puts longitude first. The
    // number becomes the decimal part of both coordinates: 2 gives longitude 114.2 and latitude
    // 22.2.
    const kmz = (type: string, n: number) =>
      zipSync({
        'doc.kml': strToU8(
          `<kml><Placemark><SimpleData name="SITE_DESC_CHI">${type}地點</SimpleData><Point><coordinates>114.${n},22.${n},0</coordinates></Point></Placemark></kml>`,
        ),
      });

    it('reads both files in order when there is no online list or cache, without the token', async () => {
      signIn();
      await serve([areaWith([failingList, mobileList([MOBILE_ROW])])]);
      answer = (path) => ({
        status: 200,
        body: path.includes('junctions') ? kmz('紅燈', 2) : kmz('快相', 1),
      });
      const cameras = await loadCameraDatabase();
      expect(cameras.map((c) => c.id)).toEqual(['speed-1', 'red_light-1', 'mobile-1']);
      // Two requests, one per file, and neither carries the session token although the user is
      // signed in: it belongs to the app's own API and must not go to another host.
      expect(headers.map((h) => h.authorization)).toEqual([undefined, undefined]);
      expect(storedCache()?.cameras).toEqual(cameras);
      expect(GOVERNMENT_CAMERA_PATHS.map((p) => p.type)).toEqual(['speed', 'red_light']);
    });

    const placemark = (id: number, lon: number, lat: number) =>
      `<Placemark><SimpleData name="SEC_ID">${id}</SimpleData><Point><coordinates>${lon},${lat}</coordinates></Point></Placemark>`;

    it('leaves out rows outside Hong Kong and repeated ids', async () => {
      signIn();
      await serve([areaWith([failingList, mobileList([])])]);
      // Four placemarks, two kept: id 2 lies at longitude 2.35, latitude 48.85, far outside Hong
      // Kong, and the second id 1 is a repeat. The expected latitude of 22.3 for speed-1 shows
      // that the first of the repeated rows wins.
      const speed = zipSync({
        'doc.kml': strToU8(
          `<kml>${placemark(1, 114.1, 22.3)}${placemark(2, 2.35, 48.85)}${placemark(1, 114.2, 22.4)}${placemark(3, 114.2, 22.4)}</kml>`,
        ),
      });
      answer = (path) => ({
        status: 200,
        body: path.includes('junctions') ? kmz('紅燈', 2) : speed,
      });
      const cameras = await loadCameraDatabase();
      expect(cameras.map((c) => [c.id, c.lat])).toEqual([
        ['speed-1', 22.3],
        ['speed-3', 22.4],
        ['red_light-1', 22.2],
      ]);
    });

    // Each bad answer would pass a weaker check: the 404 carries a readable archive, and the large
    // one is a valid zip. Level 0 stores the 2 MB of padding uncompressed, so the archive as sent
    // is larger than 2 MB.
    it.each([
      ['an error status, even with a good archive', () => ({ status: 404, body: kmz('快相', 1) })],
      [
        'a file past 2 MB',
        () => ({
          status: 200,
          body: zipSync(
            { 'doc.kml': strToU8('x'), 'pad.bin': randomBytes(2 * 1024 * 1024) },
            { level: 0 },
          ),
        }),
      ],
    ])('falls back to the built-in table on %s', async (_label, speedAnswer) => {
      signIn();
      await serve([areaWith([failingList, mobileList([])])]);
      answer = (path) =>
        path.includes('junctions') ? { status: 200, body: kmz('紅燈', 2) } : speedAnswer();
      const cameras = await loadCameraDatabase();
      // The junction file was good, but one file alone is not used: its camera would otherwise
      // stand as the whole list. The built-in rows are not cached either.
      expect(cameras).toHaveLength(394);
      expect(storedCache()).toBeNull();
    });

    it('falls back to the built-in table when a file is an error page', async () => {
      signIn();
      await serve([areaWith([failingList, mobileList([MOBILE_ROW])])]);
      answer = (path) =>
        path.includes('junctions')
          ? { status: 503, body: strToU8('<html>busy</html>') }
          : { status: 200, body: kmz('快相', 1) };
      const cameras = await loadCameraDatabase();
      // 394 built-in rows plus the one mobile site, which is merged last. Even with that merge
      // done, the fallback list stays out of the cache.
      expect(cameras).toHaveLength(395);
      expect(cameras[394]).toEqual(MOBILE_ROW);
      expect(storedCache()).toBeNull();
    });
  });
});

describe('WebSocket sync', () => {
  it("keeps the records of the list in use for a snapshot's unchanged rows", async () => {
    signIn();
    const running = await serve();
    const other = { ...FIXED, id: 'speed-2', lat: 22.4 };
    setServedCameras(running.ctx, { cameras: [FIXED, other], mobile: [] });
    // The first row equals the snapshot's in value, so this very object must come back; the second
    // differs in latitude, 22.5 against 22.4, so the snapshot's row must replace it.
    const inUse: Camera[] = [{ ...FIXED }, { ...other, lat: 22.5 }];
    const lists: Camera[][] = [];
    const stop = startCameraWebSocketSync(
      (cameras) => lists.push(cameras),
      () => inUse,
    );
    await waitFor(() => lists.length === 1);
    stop();
    expect(lists[0]?.[0]).toBe(inUse[0]);
    expect(lists[0]?.[1]).toEqual(other);
    expect(lists[0]?.[1]).not.toBe(inUse[1]);
  });

  it('hands each snapshot on with the mobile sites merged and caches it, newest last', async () => {
    signIn();
    const running = await serve();
    setServedCameras(running.ctx, { cameras: [FIXED], mobile: [MOBILE_ROW] });
    const lists: string[][] = [];
    const stop = startCameraWebSocketSync((cameras) => lists.push(cameras.map((c) => c.id)));
    await waitFor(() => lists.length === 1);
    expect(lists[0]).toEqual(['speed-1', 'mobile-1']);
    expect(storedCache()?.cameras.map((c) => c.id)).toEqual(['speed-1', 'mobile-1']);

    // The ids rise alphabetically in the order pushed, so a sorted copy of what arrived equals the
    // arrival order even when a snapshot in between was skipped.
    for (const id of ['a', 'b', 'c']) pushCameraSnapshot(running.ctx, [{ ...FIXED, id }]);
    await waitFor(() => lists[lists.length - 1]?.[0] === 'c');
    // Snapshots may be skipped while an earlier one is merged, but never reordered.
    const order = lists.slice(1).map((l) => l[0] as string);
    expect([...order].sort()).toEqual(order);
    stop();
    // Counted after stopping, then compared after a fixed wait: there is no event to wait for when
    // the point is that nothing more arrives.
    const seen = lists.length;
    pushCameraSnapshot(running.ctx, [{ ...FIXED, id: 'late' }]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(lists).toHaveLength(seen);
  });
});
