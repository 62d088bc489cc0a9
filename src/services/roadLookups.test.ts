/*
 * Sends the weather, snapshot and restricted-zone lookups to a real HTTP server on this machine,
 * then checks both the requests it saw and what each lookup makes of the answer. Every test starts
 * with the clock at T0, cleared lookup state, a signed-in session and a new server that the API
 * base points to. The handler set on that server decides the next answers. The last test points
 * the base at the API server from tools instead.
 */
import { settle, signIn, useNetworkFakeTimers } from '../../test/bulletinKit';
import { answerJson, startServer, type TestServer } from '../../test/localServer';
import { startApiServer } from '../../tools/api/server';
import {
  checkRestrictedZone,
  fetchSnapshotIncidents,
  pollHkoWeatherAdvisory,
  reportSnapshotDemand,
  resetRoadLookupsForTests,
} from './roadLookups';
import { setTestApiBase } from '../../test/apiBaseMock';

// The base has to be changeable while tests run, because the server's address is known only once
// it has started.
jest.mock('../config/api', () => require('../../test/apiBaseMock').apiConfigWithTestBase());

/**
 * The throttle test counts its 3 minutes from this instant, and the zone check must send it as the
 * default time.
 */
const T0 = Date.UTC(2026, 0, 5, 1, 0, 0);
const AT = { lat: 22.33, lon: 114.165 };
let server: TestServer;

beforeEach(async () => {
  useNetworkFakeTimers(T0);
  resetRoadLookupsForTests();
  signIn();
  server = await startServer();
  setTestApiBase(server.base);
});
afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});

/**
 * The server records a relative url, so its base is added to make it parseable. The index follows
 * the order of arrival, starting at 0.
 */
const query = (i: number) => new URL(server.seen[i]!.url, server.base).searchParams;

describe('weather advisory', () => {
  it('tries at most once per 3 minutes, a failed attempt included', async () => {
    server.handler = answerJson(500, { error: 'down' });
    // The empty vehicle type goes out as "private", and the 500 answer gives null rather than an
    // error.
    expect(await settle(pollHkoWeatherAdvisory({ ...AT, vehicleType: '' }))).toBeNull();
    expect(Object.fromEntries(query(0))).toEqual({
      lat: '22.33',
      lon: '114.165',
      vehicleType: 'private',
    });
    // The good answer is in place before the throttled call, so the null that follows can only
    // come from the throttle.
    server.handler = answerJson(200, {
      floodSkidAlert: { district: '沙田', speechZh: '小心水浸' },
    });
    // One second short of 180000 ms: no request leaves, so the server still has seen just one. At
    // exactly 180000 ms the next attempt goes through.
    jest.setSystemTime(T0 + 179000);
    expect(await settle(pollHkoWeatherAdvisory(AT))).toBeNull();
    expect(server.seen).toHaveLength(1);
    jest.setSystemTime(T0 + 180000);
    expect(await settle(pollHkoWeatherAdvisory({ ...AT, vehicleType: 'taxi' }))).toEqual({
      floodSkidAlert: { district: '沙田', speechZh: '小心水浸' },
    });
    expect(query(1).get('vehicleType')).toBe('taxi');
  });

  it('a second call while the first is on its way finds the throttle closed', async () => {
    // Left unawaited on purpose: the throttle must close when a call begins, not when its answer
    // arrives. The second call needs no settle since it sends nothing.
    const first = pollHkoWeatherAdvisory(AT);
    expect(await pollHkoWeatherAdvisory(AT)).toBeNull();
    await settle(first);
    expect(server.seen).toHaveLength(1);
  });

  // Damage is contained at the smallest level. A body that is no JSON object gives null, while a
  // notice that is plain text or has no text to speak is dropped from the object. A notice with
  // good speech but a numeric district stays, with the district emptied.
  it.each([
    ['not JSON', 200, '<html>', null],
    ['a list', 200, [1], null],
    [
      'notices of the wrong shape',
      200,
      {
        floodSkidAlert: { district: 1, speechZh: '路面濕滑' },
        taxiRainOpportunity: { speechZh: 3 },
      },
      { floodSkidAlert: { district: '', speechZh: '路面濕滑' } },
    ],
    ['a notice that is text', 200, { floodSkidAlert: '落雨' }, {}],
  ])('%s', async (_n, status, body, expected) => {
    server.handler = answerJson(status, body);
    expect(await settle(pollHkoWeatherAdvisory(AT))).toEqual(expected);
  });
});

describe('road snapshots', () => {
  it('reports demand with nulls for what is unknown and swallows failures', async () => {
    await settle(reportSnapshotDemand(AT));
    // Unknown values must be sent as explicit nulls; JSON would leave out undefined ones.
    expect(JSON.parse(server.seen[0]!.body)).toEqual({ ...AT, headingDeg: null, speedKmh: null });
    expect(server.seen[0]!.headers['content-type']).toBe('application/json');
    // With the server closed the connection itself fails, a different failure from an error
    // status, and the report must still resolve.
    await server.close();
    await expect(
      settle(reportSnapshotDemand({ ...AT, headingDeg: 90, speedKmh: 40 })),
    ).resolves.toBeUndefined();
    // Gives afterEach an open server to close.
    server = await startServer();
  });

  it('asks for 3000 m and 6 items by default and keeps well-formed incidents only', async () => {
    const good = {
      cameraId: 'K1',
      descriptionZh: '彌敦道',
      broadcastZh: '彌敦道有意外',
      summaryZh: '意外',
      distanceM: 800,
      hasAccident: true,
      hasBreakdown: false,
      hasRoadworks: false,
      hasObstruction: false,
      congestionLevel: 3,
      extra: 'x',
    };
    // Five items go in and two come out. A null camera id, a distance given as text and a bare
    // string each drop their item. The last one stays because a numeric id is accepted, while its
    // unusable flag becomes false and its null congestion level 0.
    server.handler = answerJson(200, {
      items: [
        good,
        { ...good, cameraId: null },
        { ...good, distanceM: '8' },
        'x',
        { ...good, cameraId: 7, hasAccident: 'yes', congestionLevel: null },
      ],
    });
    const answer = await settle(fetchSnapshotIncidents(AT));
    expect(JSON.parse(server.seen[0]!.body)).toEqual({
      ...AT,
      headingDeg: null,
      radiusM: 3000,
      limit: 6,
    });
    // Fields outside the known set must not pass through, so the expected item is the sent one
    // without "extra".
    const { extra: _extra, ...kept } = good;
    expect(answer.items).toEqual([
      kept,
      { ...kept, cameraId: 7, hasAccident: false, congestionLevel: 0 },
    ]);
  });

  // Unlike the weather and zone lookups, which answer null, this one rejects, with the server's
  // error text when there is one and a fixed message otherwise.
  it.each([
    ['the server message', 502, { error: '分析服務暫停' }, '分析服務暫停'],
    ['its own message', 500, {}, '快相分析拉取失敗'],
  ])('an error status fails with %s', async (_n, status, body, message) => {
    server.handler = answerJson(status, body);
    await expect(settle(fetchSnapshotIncidents(AT))).rejects.toThrow(message);
  });

  it('an error page that is not JSON fails with the parse error', async () => {
    server.handler = answerJson(502, '<html>Bad gateway</html>');
    // The parse error wins over the fixed message even though the status is 502.
    await expect(settle(fetchSnapshotIncidents(AT))).rejects.toThrow(SyntaxError);
  });
});

describe('restricted-zone check', () => {
  it('sends the vehicle type and the time, now when none is given', async () => {
    server.handler = answerJson(200, {
      activeNow: true,
      exemptedForVehicle: false,
      nsrId: 12,
      labelZh: '旺角禁區',
      timeWindowZh: '07:00-19:00',
    });
    // A null vehicle type is sent as "private", just like a missing or empty one in the weather
    // request.
    expect(await settle(checkRestrictedZone({ ...AT, vehicleType: null }))).toEqual({
      activeNow: true,
      exemptedForVehicle: false,
      nsrId: 12,
      labelZh: '旺角禁區',
      timeWindowZh: '07:00-19:00',
    });
    expect(Object.fromEntries(query(0))).toEqual({
      lat: '22.33',
      lon: '114.165',
      vehicleType: 'private',
      ts: String(T0),
    });
    await settle(checkRestrictedZone({ ...AT, vehicleType: 'goods', ts: 123 }));
    expect(query(1).get('ts')).toBe('123');
    expect(query(1).get('vehicleType')).toBe('goods');
  });

  // The first row has a well-formed body, so only its status can cause the null. The last has a
  // good status, so the text "true" in place of a boolean must be what rejects it.
  it.each([
    ['an error status', 500, { activeNow: true, exemptedForVehicle: false, nsrId: 1 }],
    ['not JSON', 200, 'nope'],
    [
      'flags that are not booleans',
      200,
      { activeNow: 'true', exemptedForVehicle: false, nsrId: 1 },
    ],
  ])('%s gives null', async (_n, status, body) => {
    server.handler = answerJson(status, body);
    expect(await settle(checkRestrictedZone(AT))).toBeNull();
  });
});

describe('against the local API stand-in', () => {
  it('serves the sample advisory, incidents and zone along the sample route', async () => {
    const api = await startApiServer({ sampleToken: true });
    // Needs no undoing, since beforeEach sets the base again for each test.
    setTestApiBase(api.url);
    try {
      const weather = await settle(pollHkoWeatherAdvisory({ ...AT, vehicleType: 'taxi' }));
      expect(weather?.floodSkidAlert?.speechZh).toContain('樣本資料');
      expect(weather?.taxiRainOpportunity?.speechZh).toContain('樣本資料');
      const incidents = await settle(
        fetchSnapshotIncidents({ lat: 22.345, lon: 114.1602, limit: 3 }),
      );
      expect(incidents.items).toHaveLength(1);
      const zone = await settle(checkRestrictedZone({ lat: 22.352, lon: 114.1602 }));
      expect(zone).toMatchObject({
        activeNow: true,
        exemptedForVehicle: false,
        nsrId: 'sample-zone-1',
      });
      // Same position as the check before, now with a vehicle type: only the exemption is expected
      // to change, from false to true.
      const taxi = await settle(
        checkRestrictedZone({ lat: 22.352, lon: 114.1602, vehicleType: 'taxi' }),
      );
      expect(taxi?.exemptedForVehicle).toBe(true);
    } finally {
      // Closed even when an expectation fails; afterEach closes only the server that beforeEach
      // started.
      await api.close();
    }
  });
});
