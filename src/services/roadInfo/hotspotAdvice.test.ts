import { fakes } from '../../../test/fakes';
import { answerNetworkGuard, releaseNetworkGuard } from '../../../test/fakes/networkGuardModule';
import * as guard from '../networkGuard';
import { speechRecorder } from '../../../test/bulletinKit';
import {
  ROAD_ADVICE_REQUESTS_KEY,
  setRoadAdviceAnswer,
} from '../../../tools/api/routes/roadAdvice';
import { maybeSpeakHotspotPrevention } from './hotspotPrevention';
import {
  fetchHotspotAdvice,
  fetchHotspotForecast,
  fetchParkingTicketAdvice,
  fetchParkingTicketForecast,
  sendHotspotLike,
} from './hotspotsApi';
import { maybeWarnParkingTicketRisk } from './parkingTicketRisk';
import { setupSignedInStandIn } from '../../../test/signedInStandIn';

jest.mock('../../config/api', () => require('../../../test/apiBaseMock').apiConfigWithTestBase());
jest.mock('../cantoneseAlertSpeech', () => require('../../../test/bulletinKit').speechModuleMock());

const T0 = Date.UTC(2026, 5, 1, 4, 0, 0);
const api = setupSignedInStandIn();
beforeEach(() => {
  speechRecorder.reset();
  // The clock is faked so that at() can move it, while the listed functions stay real so that
  // requests can still complete.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
});
afterEach(() => jest.useRealTimers());

const requests = () =>
  api.ctx.list<{ path: string; body: unknown; query: string }>(ROAD_ADVICE_REQUESTS_KEY);
const at = (minutes: number) => jest.setSystemTime(T0 + minutes * 60000);

describe('hotspot clients', () => {
  it('read the sample forecasts and send the advice requests as the server expects', async () => {
    const speed = await fetchHotspotForecast();
    expect(speed.cells.length).toBeGreaterThan(0);
    const parking = await fetchParkingTicketForecast();
    expect(parking.cells.map((c) => c.riskLevel)).toEqual(['high', 'mid', 'mid', 'low']);
    await fetchHotspotForecast('大雨 警告');
    await fetchHotspotAdvice(22.3, 114.1, 40);
    await fetchParkingTicketAdvice(22.3, 114.1, 0);
    // The log keeps the order of the calls. The weather parameter is sent only when given, with
    // its space encoded as +, and a speed of 0 goes out as 0 instead of being dropped.
    expect(requests().map((r) => [r.path, r.query, r.body])).toEqual([
      ['/api/hotspots/forecast', '', undefined],
      ['/api/hotspots/parking-forecast', '', undefined],
      ['/api/hotspots/forecast', 'weather=%E5%A4%A7%E9%9B%A8+%E8%AD%A6%E5%91%8A', undefined],
      ['/api/hotspots/advise', '', { lat: 22.3, lon: 114.1, speedKmh: 40 }],
      ['/api/hotspots/parking-advise', '', { lat: 22.3, lon: 114.1, speedKmh: 0 }],
    ]);
  });

  it("a refusal fails in the driver's words; cells of the wrong shape are left out", async () => {
    // The empty body holds no server message, so the client's own wording is expected.
    setRoadAdviceAnswer(api.ctx, 'hotspotForecast', {}, 502);
    await expect(fetchHotspotForecast()).rejects.toThrow('無法載入預測資料');
    setRoadAdviceAnswer(api.ctx, 'parkingAdvice', {}, 500);
    await expect(fetchParkingTicketAdvice(1, 2, 0)).rejects.toThrow('未能取得熱點提示');
    // Only the first cell survives: the second has no position, the third has a latitude beyond 90
    // and the last is not a record. The survivor lacks a probability and a risk level, which read
    // as 0 and an empty string, as does the numeric summary.
    setRoadAdviceAnswer(api.ctx, 'parkingForecast', {
      cells: [
        { id: 'ok', lat: 22.3, lon: 114.1 },
        { id: 'no-position' },
        { id: 'off-the-globe', lat: 222.3, lon: 114.1 },
        'junk',
      ],
      summaryZh: 7,
    });
    await expect(fetchParkingTicketForecast()).resolves.toMatchObject({
      cells: [{ id: 'ok', probability: 0, riskLevel: '' }],
      summaryZh: '',
    });
  });
});

describe('liking a parking warning', () => {
  it('posts the cell as the server reads it; a blocked network is not reported', async () => {
    // The cell's labelZh is posted as title and its adviceZh as reason, with the kind fixed to
    // parking. An id may be a number or a string and keeps its type.
    const cell = { id: 7, labelZh: '樣本街', lat: 22.31, lon: 114.16, adviceZh: '唔好停' };
    await sendHotspotLike(cell);
    await sendHotspotLike({ ...cell, id: 'c-2', adviceZh: '' });
    // With a VPN reported the guard blocks the request, yet the call still resolves. Three likes
    // are sent in this test but only two are logged, so the third did not reach the server.
    await answerNetworkGuard(guard, { isVpn: true });
    try {
      await expect(sendHotspotLike(cell)).resolves.toBeUndefined();
    } finally {
      // Released in a finally so that a failed expectation does not leave the network blocked for
      // the tests that follow.
      await releaseNetworkGuard(guard);
    }
    const likes = requests().filter((r) => r.path === '/api/hotspots/like');
    expect(likes.map((r) => r.body)).toEqual([
      { id: 7, kind: 'parking', title: '樣本街', lat: 22.31, lon: 114.16, reason: '唔好停' },
      { id: 'c-2', kind: 'parking', title: '樣本街', lat: 22.31, lon: 114.16, reason: '' },
    ]);
  });
});

describe('hotspot advice while driving', () => {
  const drive = { lat: 22.33, lon: 114.15, speedKmh: 60, enabled: true, voice: true, muted: false };

  it('one zone speaks at most once in 15 minutes, whatever its probability', async () => {
    const advice = (probability: number) =>
      setRoadAdviceAnswer(api.ctx, 'hotspotAdvice', {
        shouldWarn: true,
        adviceZh: '前面有流動快相',
        labelZh: '樣本公路',
        probability,
      });
    // Minutes 1 and 9 fall inside the wait that began at 0, and 16 is past it. A refused attempt
    // does not restart the wait: counted from minute 9, minute 16 would be only 7 minutes on and
    // still silent.
    advice(0.62);
    at(0);
    expect(await maybeSpeakHotspotPrevention(drive)).toBe(true);
    advice(0.63);
    at(1);
    expect(await maybeSpeakHotspotPrevention(drive)).toBe(false);
    advice(0.62);
    at(9);
    expect(await maybeSpeakHotspotPrevention(drive)).toBe(false);
    at(16);
    expect(await maybeSpeakHotspotPrevention(drive)).toBe(true);
    expect(speechRecorder.said).toEqual([
      { text: '前面有流動快相', priority: 30 },
      { text: '前面有流動快相', priority: 30 },
    ]);
  });

  it.each([
    ['an empty advice', { shouldWarn: true, adviceZh: '' }],
    ['no warning', { shouldWarn: false, adviceZh: '前面有快相' }],
    ['shouldWarn as text', { shouldWarn: 'true', adviceZh: '前面有快相' }],
    ['an answer that is a list', [{ shouldWarn: true, adviceZh: '前面有快相' }]],
  ])('%s is not spoken', async (_name, body) => {
    // Minute 100 is well clear of the warning at minute 16, so silence here comes from the
    // answer's content and not from the 15-minute limit.
    at(100);
    setRoadAdviceAnswer(api.ctx, 'hotspotAdvice', body);
    expect(await maybeSpeakHotspotPrevention(drive)).toBe(false);
    expect(speechRecorder.said).toEqual([]);
  });

  it('with the voice off or muted nothing is asked', async () => {
    expect(await maybeSpeakHotspotPrevention({ ...drive, voice: false })).toBe(false);
    expect(await maybeSpeakHotspotPrevention({ ...drive, muted: true })).toBe(false);
    // The empty log shows that the voice and mute checks come before the request, which a plain
    // false would not prove.
    expect(requests()).toEqual([]);
  });
});

describe('parking-ticket risk', () => {
  const standing = {
    lat: 22.318,
    lon: 114.17,
    speedKmh: 0,
    enabled: true,
    voice: true,
    muted: false,
  };
  // The level is typed unknown so that a case can send one of the wrong type.
  const risk = (riskLevel: unknown, labelZh = '樣本街') =>
    setRoadAdviceAnswer(api.ctx, 'parkingAdvice', {
      shouldWarn: true,
      adviceZh: '呢度多牛肉乾',
      labelZh,
      riskLevel,
    });

  // The repeat at minute 201 is held back because the level is still mid. A minute later the rise
  // to high gets through, so a wait begun at one level does not silence a higher one.
  it('mid then high within 6 minutes warns twice, the second with the stronger haptic', async () => {
    at(200);
    risk('mid');
    expect(await maybeWarnParkingTicketRisk(standing)).toBe(true);
    at(201);
    expect(await maybeWarnParkingTicketRisk(standing)).toBe(false);
    risk('high');
    at(202);
    expect(await maybeWarnParkingTicketRisk(standing)).toBe(true);
    expect(fakes().haptics.events).toEqual(['impact:medium', 'notification:warning']);
    expect(speechRecorder.said).toHaveLength(2);
  });

  // The last column tells where each case stops. At 5 km/h the car already counts as moving and no
  // request is made; the other two are asked about, and the answer is then dropped for its level.
  it.each([
    ['exactly 5 km/h', { speedKmh: 5 }, 'high', false],
    ['a low risk', {}, 'low', true],
    ['a risk level of another type', {}, 3, true],
  ])('%s never warns', async (_name, over, level, asked) => {
    at(300);
    // Each case has a street name of its own, so no two of them share a label.
    risk(level, `街-${_name}`);
    expect(await maybeWarnParkingTicketRisk({ ...standing, ...over })).toBe(false);
    expect(fakes().haptics.events).toEqual([]);
    expect(requests().length > 0).toBe(asked);
  });

  // Unlike the hotspot advice, which asks nothing with the voice off, this warning still has the
  // haptic to give, so the request is made and the result is true.
  it('with the voice off the haptic alone warns, and counts as a warning', async () => {
    at(400);
    risk('high', '靜音街');
    expect(await maybeWarnParkingTicketRisk({ ...standing, voice: false })).toBe(true);
    expect(fakes().haptics.events).toEqual(['notification:warning']);
    expect(speechRecorder.said).toEqual([]);
  });

  it('a failed request warns of nothing', async () => {
    at(500);
    // The client call throws on a refusal, as tested above; here the failure must end as false,
    // without a haptic and without a rejected promise.
    setRoadAdviceAnswer(api.ctx, 'parkingAdvice', { error: 'x' }, 503);
    expect(await maybeWarnParkingTicketRisk(standing)).toBe(false);
    expect(fakes().haptics.events).toEqual([]);
  });
});
