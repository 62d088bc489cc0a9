/*
 * Drives the late-night poller with a hand-set clock, local HTTP servers, a recording speech
 * module and fake storage. It goes from the pure hour arithmetic to the poller's timing and marks,
 * then to malformed answers. The poller keeps its state in module variables, so each polling test
 * starts with a reset, and a second reset inside a test plays an app restart. The speak-once map
 * is not part of that reset, which is why road names differ between tests or are left empty.
 */
import { fakes } from '../../test/fakes';
import { settle, signIn, useNetworkFakeTimers, speechRecorder } from '../../test/bulletinKit';
import { answerJson, startServer } from '../../test/localServer';
import {
  ROAD_INFO_RECEIVED_KEY,
  setRoadInfo,
  type ReceivedRoadInfoRequest,
} from '../../tools/api/routes/roadInfo';
import { startApiServer, type RunningApi } from '../../tools/api/server';
import { crossSourceKey, shouldSpeakOnce } from './shouldSpeakOnce';
import {
  fetchNearbyTta,
  hongKongHour,
  initTtaNightAlert,
  isLocalLateNight,
  pollTtaNightAlert,
  resetTtaNightAlertForTests,
  TTA_SEEN_KEY,
} from './ttaNightAlert';
import { setTestApiBase } from '../../test/apiBaseMock';

// The factories call require themselves because Jest lifts jest.mock above the imports, where
// imported names are not ready yet.
jest.mock('../config/api', () => require('../../test/apiBaseMock').apiConfigWithTestBase());
jest.mock('./cantoneseAlertSpeech', () => require('../../test/bulletinKit').speechModuleMock());

/** 23:30 Hong Kong time (15:30 UTC). */
const NIGHT = Date.UTC(2026, 0, 5, 15, 30);
const AT = { lat: 22.318, lon: 114.1699, headingDeg: 90 };
/**
 * The voice flags stay out of AT because AT also serves as the expected request body and as the
 * direct fetch's argument.
 */
const VOICED = { ...AT, voice: true, muted: false };

describe('Hong Kong late night, whatever the phone zone', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });
  // Hong Kong is UTC+8 all year; each instant is given in UTC.
  const table: [string, number, boolean][] = [
    ['22:59:59', Date.UTC(2026, 6, 1, 14, 59, 59), false],
    ['23:00:00', Date.UTC(2026, 6, 1, 15, 0, 0), true],
    ['23:59:59', Date.UTC(2026, 6, 1, 15, 59, 59), true],
    ['00:00:00', Date.UTC(2026, 6, 1, 16, 0, 0), true],
    ['00:30:00', Date.UTC(2026, 6, 1, 16, 30, 0), true],
    ['05:59:59', Date.UTC(2026, 6, 1, 21, 59, 59), true],
    ['06:00:00', Date.UTC(2026, 6, 1, 22, 0, 0), false],
    ['12:00:00', Date.UTC(2026, 6, 2, 4, 0, 0), false],
  ];
  // The same table must hold in each zone, since hongKongHour adds a fixed offset and does not
  // read local time. For example, 21:59:59 UTC plus 8 hours is 05:59:59 the next day, hour 5,
  // which is still late night.
  describe.each([
    'UTC',
    'America/New_York',
    'Europe/London',
    'Pacific/Kiritimati',
    'Asia/Hong_Kong',
  ])('phone in %s', (phoneZone) => {
    // Set in a hook, not in the describe body: Jest runs the describe bodies before any test, so
    // the last zone would otherwise apply to them all.
    beforeAll(() => {
      process.env.TZ = phoneZone;
    });
    it.each(table)('%s Hong Kong time is late night: %s', (_hk, ms, late) => {
      expect(isLocalLateNight(ms)).toBe(late);
    });
  });
  // Instants far enough before the epoch leave a negative remainder, which hongKongHour lifts by
  // adding a day. The 1969 row leaves -1 ms, which becomes 86399999 ms and so hour 23. The row at
  // -3600000 is already positive after the offset: 7 hours.
  it.each([
    ['midnight', Date.UTC(2026, 0, 1, 16, 0, 0), 0],
    ['the epoch', 0, 8],
    ['an hour before the epoch', -3600000, 7],
    [
      'a millisecond before a Hong Kong midnight, before the epoch',
      Date.UTC(1969, 6, 1, 15, 59, 59, 999),
      23,
    ],
    ['summer 1975, read without summer time', Date.UTC(1975, 6, 1, 14, 30), 22],
    ['far ahead', Date.UTC(2100, 2, 1, 21, 0), 5],
  ])('reads UTC + 8 hours at %s', (_label, ms, hour) => {
    expect(hongKongHour(ms)).toBe(hour);
  });
});

describe('the late-night poller', () => {
  let api: RunningApi;
  // Entries carry the path they came in on; only calls to the nearby route count here.
  const requests = () =>
    api.ctx
      .list<ReceivedRoadInfoRequest>(ROAD_INFO_RECEIVED_KEY)
      .filter((r) => r.path === '/api/tta/nearby');
  const item = (id: string, over: Record<string, unknown> = {}) => ({
    id,
    lat: AT.lat,
    lon: AT.lon,
    // The speak-once map lives as long as the test file: each test names its own roads.
    roadZh: `${id}道${run}`,
    broadcastZh: `封路${id}`,
    ...over,
  });

  let run = 0;
  beforeEach(async () => {
    run += 1;
    useNetworkFakeTimers(NIGHT);
    speechRecorder.reset();
    // Zeroes the last request time. The clock goes back to NIGHT for each test, so a time left
    // over from the previous one would hold the first poll inside the 75 s wait.
    resetTtaNightAlertForTests();
    api = await startApiServer({ sampleToken: true });
    setTestApiBase(api.url);
    signIn();
  });
  afterEach(async () => {
    await api.close();
    jest.useRealTimers();
  });

  // Counts requests rather than the poll's answer, because 0 also comes back when a request was
  // made and nothing was read.
  it.each([
    ['22:59', Date.UTC(2026, 0, 5, 14, 59), 0],
    ['23:00', Date.UTC(2026, 0, 5, 15, 0), 1],
    ['05:59', Date.UTC(2026, 0, 5, 21, 59), 1],
    ['06:00', Date.UTC(2026, 0, 5, 22, 0), 0],
  ])('at %s Hong Kong time it asks %i times', async (_t, ms, asked) => {
    jest.setSystemTime(ms);
    await settle(pollTtaNightAlert(VOICED));
    expect(requests()).toHaveLength(asked);
  });

  // voice and muted only decide whether the poll runs; they are not sent.
  it('sends the position, heading, 1 km and 2 items', async () => {
    await settle(pollTtaNightAlert(VOICED));
    expect(requests()[0]!.body).toEqual({ ...AT, radiusM: 1000, limit: 2 });
  });

  it('reads one new arrangement per poll, 75 s apart, each once per 45 minutes across a restart', async () => {
    setRoadInfo(api.ctx, { tta: [item('a'), item('b')] });
    expect(await settle(pollTtaNightAlert(VOICED))).toBe(1);
    expect(speechRecorder.said).toEqual([{ text: '封路a', priority: 60 }]);

    // 74999 ms is one short of TTA_CHECK_MS, so the poll returns before it sends anything.
    jest.setSystemTime(NIGHT + 74999);
    expect(await settle(pollTtaNightAlert(VOICED))).toBe(0);
    expect(requests()).toHaveLength(1);

    // A restart in between: the seen list comes back from storage.
    resetTtaNightAlertForTests();
    await initTtaNightAlert();
    jest.setSystemTime(NIGHT + 75000);
    expect(await settle(pollTtaNightAlert(VOICED))).toBe(1);
    expect(speechRecorder.texts()).toEqual(['封路a', '封路b']);

    jest.setSystemTime(NIGHT + 44 * 60000);
    expect(await settle(pollTtaNightAlert(VOICED))).toBe(0);
    // The mark of "a" is now about 46 minutes old and has lapsed, while that of "b", made 75 s
    // later, has not. At 44 minutes both still held.
    jest.setSystemTime(NIGHT + 46 * 60000);
    expect(await settle(pollTtaNightAlert(VOICED))).toBe(1);
    expect(speechRecorder.texts()).toEqual(['封路a', '封路b', '封路a']);
  });

  // The poller claims the road's speak-once key before it speaks and hands that key to
  // speakBulletin. A dropped item can be read by the next poll only if that claim is given back as
  // well as the id left unmarked. A cut-off item is marked, so the next poll moves on to "b".
  it.each([
    ['dropped unheard is offered again by the next poll', false, ['封路a', '封路a']],
    ['cut off by warnings for good is not offered again', true, ['封路a', '封路b']],
  ])('an arrangement %s, and neither is reported', async (_name, cut, said) => {
    setRoadInfo(api.ctx, { tta: [item('a'), item('b')] });
    speechRecorder.heard = false;
    speechRecorder.cut = cut;
    expect(await settle(pollTtaNightAlert(VOICED))).toBe(0);
    speechRecorder.heard = true;
    jest.setSystemTime(NIGHT + 75000);
    expect(await settle(pollTtaNightAlert(VOICED))).toBe(1);
    expect(speechRecorder.texts()).toEqual(said);
  });

  it('waits 14 s after a long speech before it asks again', async () => {
    speechRecorder.speakMs = 70000;
    setRoadInfo(api.ctx, { tta: [item('a'), item('b')] });
    await settle(pollTtaNightAlert(VOICED), 200);
    const ended = Date.now();
    speechRecorder.speakMs = 0;
    // The speech ends about 70 s after the request, so 13 s later the 75 s interval is over.
    // Math.max makes sure of that, leaving the 14 s speech gap as the only reason for the 0.
    jest.setSystemTime(Math.max(NIGHT + 75000, ended + 13000));
    expect(await settle(pollTtaNightAlert(VOICED))).toBe(0);
    jest.setSystemTime(ended + 14000);
    expect(await settle(pollTtaNightAlert(VOICED))).toBe(1);
    expect(requests()).toHaveLength(2);
  });

  it('passes over works that another feed read out, for 45 minutes; reads an empty road by id', async () => {
    // Plays the other feed by claiming the road's key first. The longer spelling below, with its
    // bracketed part, must lead to the same key.
    shouldSpeakOnce(crossSourceKey({ road: '屯門公路', kind: 'roadworks' }));
    setRoadInfo(api.ctx, {
      tta: [item('x', { broadcastZh: '' }), item('a', { roadZh: '屯門公路（近青山）' })],
    });
    expect(await settle(pollTtaNightAlert(VOICED))).toBe(0);
    expect(speechRecorder.said).toEqual([]);
    // The item without a sentence stays unmarked; the passed-over one is marked.
    const stored = JSON.parse(fakes().keyValue.data.get(TTA_SEEN_KEY)!) as { id: string }[];
    expect(stored.map((e) => e.id)).toEqual(['a']);

    jest.setSystemTime(NIGHT + 75000);
    // An empty road gives no key, so "b" is judged by its id mark alone.
    setRoadInfo(api.ctx, { tta: [item('x', { broadcastZh: '' }), item('b', { roadZh: '' })] });
    expect(await settle(pollTtaNightAlert(VOICED))).toBe(1);
    expect(speechRecorder.texts()).toEqual(['封路b']);

    // After the 15-minute cross-feed window, "a" is still passed over by its own mark.
    jest.setSystemTime(NIGHT + 20 * 60000);
    setRoadInfo(api.ctx, { tta: [item('a', { roadZh: '屯門公路' })] });
    expect(await settle(pollTtaNightAlert(VOICED))).toBe(0);
    expect(speechRecorder.texts()).toEqual(['封路b']);
  });

  it('the arrangement it reads keeps other feeds quiet about works on that road', async () => {
    setRoadInfo(api.ctx, { tta: [item('a', { roadZh: '龍翔道' })] });
    await settle(pollTtaNightAlert(VOICED));
    // False means the key is already taken, so another feed asking now would stay quiet.
    expect(shouldSpeakOnce(crossSourceKey({ road: '龍翔道', kind: 'roadworks' }))).toBe(false);
  });

  it('a stored list whose entries are all old is ignored and dropped at the next write', async () => {
    // Exactly 45 minutes old: the window check is a strict less-than, so 2700000 ms no longer
    // counts as seen. The empty road keeps the speak-once map out of the result.
    fakes().keyValue.data.set(TTA_SEEN_KEY, JSON.stringify([{ id: 'a', at: NIGHT - 2700000 }]));
    setRoadInfo(api.ctx, { tta: [item('a', { roadZh: '' })] });
    expect(await settle(pollTtaNightAlert(VOICED))).toBe(1);
    const stored = JSON.parse(fakes().keyValue.data.get(TTA_SEEN_KEY)!) as {
      id: string;
      at: number;
    }[];
    expect(stored).toEqual([{ id: 'a', at: expect.any(Number) }]);
    expect(stored[0]!.at).toBeGreaterThanOrEqual(NIGHT);
  });

  it.each([
    ['voice off', { voice: false }],
    ['muted', { muted: true }],
  ])('with the %s it asks nothing', async (_n, over) => {
    await settle(pollTtaNightAlert({ ...VOICED, ...over }));
    expect(requests()).toHaveLength(0);
  });

  it('storage failures: a failed load leaves an empty map, a failed write keeps the marks in memory', async () => {
    fakes().keyValue.data.set(TTA_SEEN_KEY, JSON.stringify([{ id: 'a', at: NIGHT }]));
    fakes().keyValue.failReads = true;
    fakes().keyValue.failWrites = true;
    setRoadInfo(api.ctx, { tta: [item('a', { roadZh: '' })] });
    expect(await settle(pollTtaNightAlert(VOICED))).toBe(1);
    jest.setSystemTime(NIGHT + 75000);
    // The 75 s wait is over and there is no road key, so only the id mark held in memory can keep
    // "a" quiet.
    expect(await settle(pollTtaNightAlert(VOICED))).toBe(0);
    expect(speechRecorder.texts()).toEqual(['封路a']);
  });

  it('one poll at a time', async () => {
    speechRecorder.speakMs = 5000;
    setRoadInfo(api.ctx, { tta: [item('a', { roadZh: '' })] });
    // Left running on purpose: the in-flight flag is set before the poll's first await, so the
    // second call already finds it.
    const first = pollTtaNightAlert(VOICED);
    expect(await pollTtaNightAlert(VOICED)).toBe(0);
    expect(await settle(first)).toBe(1);
  });
});

describe('answers that are no answer', () => {
  beforeEach(() => {
    useNetworkFakeTimers(NIGHT);
    speechRecorder.reset();
    resetTtaNightAlertForTests();
    signIn();
  });
  afterEach(() => jest.useRealTimers());

  // The first three rows carry an item that could be read out, so silence shows that the status or
  // the ok flag was obeyed. In the last row the null id drops one item, and the numeric sentence
  // leaves the other with no text to speak.
  it.each([
    ['an error status', 503, { ok: true, items: [{ id: 'a', broadcastZh: 'x' }] }],
    ['ok false', 200, { ok: false, items: [{ id: 'a', broadcastZh: 'x' }] }],
    ['ok that is not true', 200, { ok: 'yes', items: [{ id: 'a', broadcastZh: 'x' }] }],
    ['not JSON', 200, 'Service Unavailable'],
    ['items that is not a list', 200, { ok: true, items: { id: 'a' } }],
    [
      'items of the wrong types',
      200,
      {
        ok: true,
        items: [
          { id: null, broadcastZh: 'x' },
          { id: 'b', broadcastZh: 5 },
        ],
      },
    ],
  ])(
    '%s: nothing is spoken or marked, and the next request still waits',
    async (_n, status, body) => {
      const server = await startServer();
      setTestApiBase(server.base);
      server.handler = answerJson(status, body);
      try {
        expect(await settle(pollTtaNightAlert(VOICED))).toBe(0);
        expect(speechRecorder.said).toEqual([]);
        expect(fakes().keyValue.data.has(TTA_SEEN_KEY)).toBe(false);
        // The request time is stored before the request is sent, so a bad answer uses up the 75 s
        // wait just as a good one does.
        jest.setSystemTime(NIGHT + 74000);
        await settle(pollTtaNightAlert(VOICED));
        expect(server.seen).toHaveLength(1);
      } finally {
        await server.close();
      }
    },
  );

  // Calls the fetch directly because the poller turns each of these failures into a 0.
  it('fetchNearbyTta fails with the server message or its own', async () => {
    const server = await startServer();
    setTestApiBase(server.base);
    try {
      server.handler = answerJson(500, { error: '伺服器忙' });
      await expect(settle(fetchNearbyTta(AT))).rejects.toThrow('伺服器忙');
      server.handler = answerJson(500, {});
      await expect(settle(fetchNearbyTta(AT))).rejects.toThrow('TTA 查詢失敗');
      server.handler = answerJson(200, '<html>');
      await expect(settle(fetchNearbyTta(AT))).rejects.toThrow(SyntaxError);
    } finally {
      await server.close();
    }
  });
});
