/*
 * Runs the traffic radio against a local API server, with a fake clock and a recorder in place of
 * the speech module. Rows set on the server travel through the real request and parsing code to
 * the seen marks and the speech offers, and the tests then read what was said, requested and
 * stored. Moving the clock stands for time between polls, and a reset followed by a load stands
 * for a new process. The speak-once keys are not reset between tests, so a row that names an
 * incident kind needs a road whose key is still free.
 */
import { fakes } from '../../test/fakes';
import { settle, signIn, useNetworkFakeTimers, speechRecorder } from '../../test/bulletinKit';
import { answerJson, startServer } from '../../test/localServer';
import { setRoadInfo, ROAD_INFO_RECEIVED_KEY } from '../../tools/api/routes/roadInfo';
import type { ReceivedRoadInfoRequest } from '../../tools/api/routes/roadInfo';
import { startApiServer, type RunningApi } from '../../tools/api/server';
import type { ApiContext } from '../../tools/api/types';
import { crossSourceKey, shouldSpeakOnce } from './shouldSpeakOnce';
import {
  announceAllTrafficOnStartup,
  freshTrafficItems,
  incidentKindOf,
  initTrafficRadio,
  NO_TRAFFIC_INCIDENT_SPEECH,
  TRAFFIC_ASKING_TEXT,
  pollAndAnnounce,
  requestTrafficRadioNow,
  resetTrafficRadioForTests,
  runTrafficRadioButtonAction,
  TRAFFIC_RADIO_SEEN_KEY,
  trafficTextKey,
  type TrafficBriefItem,
} from './trafficRadio';
import { setTestApiBase } from '../../test/apiBaseMock';

// Jest lifts these calls above the imports, so the factories load their helpers with `require`: an
// imported name would not be set yet.
jest.mock('../config/api', () => require('../../test/apiBaseMock').apiConfigWithTestBase());
jest.mock('./cantoneseAlertSpeech', () => require('../../test/bulletinKit').speechModuleMock());
jest.mock('./audioSession', () => ({ configureMediaPlaybackSession: () => Promise.resolve() }));

/**
 * Far from 0, the value that the last-check and last-speech stamps start with, so a test's first
 * poll is neither throttled nor held back by the 12 s speech gap.
 */
const T0 = Date.UTC(2026, 0, 5, 1, 0, 0);
const AT = { lat: 22.325, lon: 114.1699, headingDeg: 180, speedKmh: 50 };
const VOICED = { ...AT, voice: true, muted: false };

type Row = Record<string, unknown>;
/**
 * The empty `bodyZh` names no incident kind, so a default row takes no speak-once key and can be
 * reused across tests. Road and text carry the id, which gives rows with different ids different
 * wording keys.
 */
function row(id: string, over: Row = {}): Row {
  return {
    id,
    lat: 22.325,
    lon: 114.1699,
    roadZh: `路${id}`,
    bodyZh: '',
    text: `消息${id}`,
    ...over,
  };
}

let api: RunningApi;
function serve(ctx: ApiContext, rows: Row[]): void {
  setRoadInfo(ctx, { trafficBrief: rows as never });
}
function briefRequests(): ReceivedRoadInfoRequest[] {
  return api.ctx
    .list<ReceivedRoadInfoRequest>(ROAD_INFO_RECEIVED_KEY)
    .filter((r) => r.path === '/api/traffic-radio/brief');
}

// The module keeps its marks, stamps and start-up flag for the life of the process, so without the
// reset one test's poll would throttle or silence the next.
beforeEach(async () => {
  useNetworkFakeTimers(T0);
  speechRecorder.reset();
  resetTrafficRadioForTests();
  api = await startApiServer({ sampleToken: true });
  setTestApiBase(api.url);
  signIn();
});
afterEach(async () => {
  await api.close();
  jest.useRealTimers();
});

describe('pure decisions', () => {
  it.each([
    ['彌敦道有交通意外', 'accident'],
    ['壞車阻塞', 'breakdown'],
    ['燈號故障', 'breakdown'],
    ['道路工程', 'roadworks'],
    ['施工中', 'roadworks'],
    ['車多擠塞', 'congestion'],
    ['交通繁忙', 'congestion'],
    ['車速緩慢', 'congestion'],
    ['路面有油漬', 'hazard'],
    ['水浸積水', 'hazard'],
    // The table's order decides: an accident that also slows traffic is an accident.
    ['意外後車速緩慢', 'accident'],
    ['一切正常', null],
    ['', null],
  ])('%s is %s', (body, kind) => {
    expect(incidentKindOf(body)).toBe(kind);
  });

  it('takes an item only when neither its id nor its wording was marked within 30 minutes', () => {
    const item = (id: string, text = 't'): TrafficBriefItem => ({
      id,
      text,
      roadZh: '彌敦道 (近旺角)',
      bodyZh: 'b',
      distanceM: null,
    });
    // The window is exclusive at its end: a mark exactly 1,800,000 ms old no longer holds "old",
    // while one a millisecond younger still holds "recent".
    const seen = new Map<string | number, number>([
      ['old', T0 - 1800000],
      ['recent', T0 - 1799999],
    ]);
    // The key is built from road, body and text without the id, so the mark made through "x" also
    // holds back "new-id".
    const textKeys = new Map([[trafficTextKey(item('x', 'same words')), T0 - 60000]]);
    const fresh = freshTrafficItems(
      [item('old'), item('recent'), item('new-id', 'same words'), item('new')],
      seen,
      textKeys,
      T0,
    );
    expect(fresh.map((i) => i.id)).toEqual(['old', 'new']);
  });
});

describe('the regular poll', () => {
  it('asks at most once per 90 s, stamped before the request, and skips while one runs', async () => {
    serve(api.ctx, []);
    expect(await settle(pollAndAnnounce(VOICED))).toBe(0);
    // 89,000 ms after the stamp is under the 90,000 ms limit, so this call returns before any
    // request; at exactly 90,000 ms the next one goes through.
    jest.setSystemTime(T0 + 89000);
    expect(await settle(pollAndAnnounce(VOICED))).toBe(0);
    expect(briefRequests()).toHaveLength(1);
    jest.setSystemTime(T0 + 90000);
    // Not awaited on purpose: the running flag is set before the first await, so the next call
    // already finds it, and `force` lifts only the throttle, not this flag.
    const first = pollAndAnnounce(VOICED);
    // A second call while the first is on its way neither asks nor waits.
    expect(await pollAndAnnounce({ ...VOICED, force: true })).toBe(0);
    await settle(first);
    expect(briefRequests()).toHaveLength(2);
    // The limit falls back to 2, and the voice and mute settings stay on the device.
    expect(briefRequests()[1]!.body).toEqual({ ...AT, limit: 2 });
  });

  it('reads an incident once; after a restart the stored ids still hold it for 30 minutes', async () => {
    serve(api.ctx, [row('a'), row('b')]);
    expect(await settle(pollAndAnnounce(VOICED))).toBe(2);
    expect(speechRecorder.said).toEqual([
      { text: '消息a', priority: 60 },
      { text: '消息b', priority: 60 },
    ]);

    // A new process: the wording memory is gone, the stored ids are not.
    resetTrafficRadioForTests();
    await initTrafficRadio();
    // The mark on "a" is 20 minutes old and still holds; "c" is new and is marked now.
    jest.setSystemTime(T0 + 20 * 60000);
    serve(api.ctx, [row('a'), row('c')]);
    expect(await settle(pollAndAnnounce(VOICED))).toBe(1);
    expect(speechRecorder.texts().slice(2)).toEqual(['消息c']);

    // 30 minutes after it was marked, "a" is news again.
    resetTrafficRadioForTests();
    await initTrafficRadio();
    // "a" was marked exactly 30 minutes ago and is free again, while the mark on "c" is only 10
    // minutes old, which leaves one item to read.
    jest.setSystemTime(T0 + 30 * 60000);
    expect(await settle(pollAndAnnounce(VOICED))).toBe(1);
    expect(speechRecorder.texts().slice(3)).toEqual(['消息a']);
    const stored = JSON.parse(fakes().keyValue.data.get(TRAFFIC_RADIO_SEEN_KEY)!) as unknown[];
    // Leaves open whether other ids are still stored; what counts is that "a" carries its new time
    // and "c" kept its own.
    expect(stored).toEqual(
      expect.arrayContaining([
        { id: 'a', at: T0 + 30 * 60000 },
        { id: 'c', at: T0 + 20 * 60000 },
      ]),
    );
  });

  it('a changed incident under a new id is read again; the same words under a new id are not', async () => {
    serve(api.ctx, [row('a', { roadZh: '彌敦道', bodyZh: '車多', text: '彌敦道車多' })]);
    await settle(pollAndAnnounce(VOICED));
    jest.setSystemTime(T0 + 100000);
    // The bracketed part of the road is dropped when the wording key is built, so "a2" gets the
    // key that "a" left 100 s earlier.
    serve(api.ctx, [row('a2', { roadZh: '彌敦道 (近旺角)', bodyZh: '車多', text: '彌敦道車多' })]);
    expect(await settle(pollAndAnnounce(VOICED))).toBe(0);
    jest.setSystemTime(T0 + 200000);
    // Only the text differs, which is enough for a new wording key. The body "車多" matches no kind,
    // so no speak-once key plays a part here.
    serve(api.ctx, [row('a3', { roadZh: '彌敦道', bodyZh: '車多', text: '彌敦道車多，慢線封閉' })]);
    expect(await settle(pollAndAnnounce(VOICED))).toBe(1);
    expect(speechRecorder.texts()).toEqual(['彌敦道車多', '彌敦道車多，慢線封閉']);
  });

  it('keeps 12 s after the last traffic item before it speaks again', async () => {
    serve(api.ctx, [row('a')]);
    await settle(pollAndAnnounce(VOICED));
    serve(api.ctx, [row('b')]);
    // A forced request passes the 90 s throttle, so the speech gap is the only thing that delays
    // "b". The 800 ms pause after "a" counts towards the 12 s, which leaves at most about 11.2 s
    // to wait.
    await settle(requestTrafficRadioNow(VOICED));
    expect(speechRecorder.texts()).toEqual(['消息a', '消息b']);
    const [first, second] = speechRecorder.times as [number, number];
    expect(second - first).toBeGreaterThanOrEqual(12000);
    expect(second - first).toBeLessThan(12500);
  });

  it('drops a second item of the same road and kind, and items another feed read out', async () => {
    // Takes the tunnel's roadworks key first, as another feed would after reading that news out.
    shouldSpeakOnce(crossSourceKey({ road: '獅子山隧道', kind: 'roadworks' }));
    serve(api.ctx, [
      row('a', { roadZh: '彌敦道', bodyZh: '交通意外' }),
      row('b', { roadZh: '彌敦道（近旺角）', bodyZh: '嚴重意外' }),
      row('c', { roadZh: '獅子山隧道', bodyZh: '道路工程' }),
    ]);
    // "a" takes the accident key of 彌敦道, "b" comes to the same road and kind once its brackets are
    // dropped, and the key of "c" is already gone, so one of three is left.
    expect(await settle(pollAndAnnounce({ ...VOICED, limit: 3 }))).toBe(1);
    expect(speechRecorder.texts()).toEqual(['消息a']);
  });

  it('with the voice off it marks new items, speaks nothing and takes no road key', async () => {
    serve(api.ctx, [row('a', { roadZh: '青馬大橋', bodyZh: '交通意外' })]);
    expect(await settle(pollAndAnnounce({ ...AT, voice: false, muted: false }))).toBe(0);
    expect(speechRecorder.said).toEqual([]);
    // Nothing was read out, so other feeds may still tell of the accident.
    expect(shouldSpeakOnce(crossSourceKey({ road: '青馬大橋', kind: 'accident' }))).toBe(true);
    jest.setSystemTime(T0 + 90000);
    // The voice is on now, but the silent poll marked "a" 90 s ago, so turning the voice on does
    // not bring up old news.
    expect(await settle(pollAndAnnounce(VOICED))).toBe(0);
  });

  it('storage failures: a failed load leaves an empty map, a failed write keeps the marks in memory', async () => {
    // Had this entry been loaded, the first poll would have held "a" back; reading it out shows
    // that the map was left empty.
    fakes().keyValue.data.set(TRAFFIC_RADIO_SEEN_KEY, JSON.stringify([{ id: 'a', at: T0 }]));
    fakes().keyValue.failReads = true;
    await initTrafficRadio();
    fakes().keyValue.failWrites = true;
    serve(api.ctx, [row('a')]);
    expect(await settle(pollAndAnnounce(VOICED))).toBe(1);
    jest.setSystemTime(T0 + 90000);
    // The write failed, yet the mark set in memory before the item was offered still holds it.
    expect(await settle(pollAndAnnounce(VOICED))).toBe(0);
    expect(speechRecorder.texts()).toEqual(['消息a']);
  });

  // `offeredAfter` counts offers over two polls. An unheard item loses its mark and is offered
  // again, which makes 2; a cut-off item keeps its mark and stays at 1.
  it.each([
    ['dropped unheard: not counted, not marked, its road key given back', false, 2, true],
    ['cut off by warnings twice: not counted, marked, its road key kept', true, 1, false],
  ])('an item %s', async (_name, cut, offeredAfter, keyFree) => {
    // A road of its own per case: the speak-once map lives as long as the process.
    const road = cut ? '汀九橋' : '汲水門大橋';
    serve(api.ctx, [row('a', { roadZh: road, bodyZh: '交通意外' })]);
    speechRecorder.heard = false;
    speechRecorder.cut = cut;
    expect(await settle(pollAndAnnounce(VOICED))).toBe(0);
    speechRecorder.heard = true;
    jest.setSystemTime(T0 + 90000);
    await settle(pollAndAnnounce(VOICED));
    expect(speechRecorder.texts()).toHaveLength(offeredAfter);
    // Here the second offer is itself the proof that the key was given back: a key still taken
    // would have filtered the item out. That offer was heard and took the key again, so testing it
    // now would show nothing.
    if (keyFree) return;
    expect(shouldSpeakOnce(crossSourceKey({ road, kind: 'accident' }))).toBe(false);
  });

  it('a taken item without text counts but is not spoken', async () => {
    // The blank text trims to an empty string, which is counted without reaching the speech queue.
    serve(api.ctx, [row('a', { text: '  ' }), row('b')]);
    expect(await settle(pollAndAnnounce(VOICED))).toBe(2);
    expect(speechRecorder.texts()).toEqual(['消息b']);
  });
});

describe('answers that are no answer', () => {
  // The error case carries a readable item, so the status alone must be enough to refuse it. In
  // the last case each entry is dropped by itself, which leaves an empty list.
  it.each([
    ['an error status', 500, { error: 'x', items: [{ id: 'a', text: 'a' }] }],
    ['a body that is not JSON', 200, '<html>oops</html>'],
    ['items that is not a list', 200, { items: 'a' }],
    ['an answer that is a list', 200, [{ id: 'a', text: 'a' }]],
    [
      'items with the wrong field types',
      200,
      { items: [{ id: {}, text: 'a' }, { id: 'b', text: 7 }, null, 'c'] },
    ],
  ])('%s speaks nothing and marks nothing', async (_name, status, body) => {
    const server = await startServer();
    setTestApiBase(server.base);
    server.handler = answerJson(status, body);
    try {
      expect(await settle(pollAndAnnounce(VOICED))).toBe(0);
      expect(await settle(announceAllTrafficOnStartup(VOICED))).toBe(0);
      // One request from each path: the start-up read-out does not look at the poll's throttle,
      // and neither path retries.
      expect(server.seen).toHaveLength(2);
      expect(speechRecorder.said).toEqual([]);
      expect(fakes().keyValue.data.has(TRAFFIC_RADIO_SEEN_KEY)).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('the start-up read-out keeps items without a distance and drops those beyond 5 km', async () => {
    const server = await startServer();
    setTestApiBase(server.base);
    // 5,000 m is still inside the radius and 5,001 m is not. The distance given as the string "10"
    // reads as absent, so that item is kept like the one without a distance.
    server.handler = answerJson(200, {
      items: [
        { id: 1, text: '無距離' },
        { id: 2, text: '五公里', distanceM: 5000 },
        { id: 3, text: '太遠', distanceM: 5001 },
        { id: 4, text: '距離唔係數字', distanceM: '10' },
      ],
    });
    try {
      expect(await settle(announceAllTrafficOnStartup(VOICED))).toBe(3);
      expect(speechRecorder.texts()).toEqual(['無距離', '五公里', '距離唔係數字']);
    } finally {
      await server.close();
    }
  });

  it('a stored seen list that is not a list of {id, at} reads as empty', async () => {
    // Valid JSON of the wrong shape, so parsing alone does not catch it.
    fakes().keyValue.data.set(TRAFFIC_RADIO_SEEN_KEY, '{"a":1}');
    await initTrafficRadio();
    serve(api.ctx, [row('a')]);
    expect(await settle(pollAndAnnounce(VOICED))).toBe(1);
  });
});

describe('start-up read-out', () => {
  it('reads every item within 5 km once per process, and waits for a position', async () => {
    // 0.075 degrees of latitude is a little over 8 km, well beyond the 5 km radius.
    serve(api.ctx, [row('near'), row('far', { lat: 22.4 })]);
    // The missing position is noticed before the once-per-process flag is set, so the next call
    // can still do the read-out.
    expect(await settle(announceAllTrafficOnStartup({ voice: true, muted: false }))).toBe(0);
    expect(await settle(announceAllTrafficOnStartup(VOICED))).toBe(1);
    expect(briefRequests()[0]!.body).toEqual({
      lat: AT.lat,
      lon: AT.lon,
      headingDeg: null,
      speedKmh: 0,
      limit: 20,
    });
    expect(await settle(announceAllTrafficOnStartup(VOICED))).toBe(0);
    // The items are marked and the next regular poll waits its 90 s.
    expect(await settle(pollAndAnnounce(VOICED))).toBe(0);
    expect(briefRequests()).toHaveLength(1);
  });

  it.each([
    ['just before', 0, ['消息a', '消息b']],
    ['10 minutes before', 600000, ['消息a', '消息b', '消息a', '消息b']],
  ])('leaves out what a poll read out %s, by id and by wording', async (_when, gapMs, heard) => {
    serve(api.ctx, [row('a'), row('b')]);
    expect(await settle(pollAndAnnounce(VOICED))).toBe(2);
    // Counted from the clock as the first poll left it, so the second case is at least 600,000 ms
    // after the poll's marks, where the start-up skip ends. The 30-minute marks do not matter to
    // this read-out, which is why "a" and "b" are heard again.
    jest.setSystemTime(Date.now() + gapMs);
    // The same news again, one item under a new id.
    serve(api.ctx, [row('a'), row('b2', { roadZh: '路b', text: '消息b' }), row('c')]);
    await settle(announceAllTrafficOnStartup(VOICED));
    expect(speechRecorder.texts()).toEqual([...heard, '消息c']);
  });
});

describe('server texts', () => {
  it('a long item is cut to 120 characters at a clause break before it is queued', async () => {
    // Seven characters times 30 makes 210. The last comma within the first 120 is the 119th
    // character, so 17 clauses remain and that comma becomes a full stop.
    const clause = '樣本路有工程，'.repeat(30);
    serve(api.ctx, [row('long', { text: clause })]);
    expect(await settle(pollAndAnnounce(VOICED))).toBe(1);
    const [said] = speechRecorder.texts();
    expect(Array.from(said ?? '').length).toBeLessThanOrEqual(120);
    expect(said).toMatch(/^(樣本路有工程，)+樣本路有工程。$/);
  });
});

describe('one-press request', () => {
  // Starts a press and returns its promise without waiting, so a test can settle it together with
  // a running poll. `tx` hands texts back unchanged, so the statuses compare directly with the
  // constants.
  function press(over: Partial<Parameters<typeof runTrafficRadioButtonAction>[0]> = {}) {
    const statuses: string[] = [];
    const run = runTrafficRadioButtonAction({
      driverPosition: { lat: AT.lat, lon: AT.lon, headingDeg: 180 },
      speedKmh: 40,
      voiceAlert: true,
      muted: false,
      pressAction: (s) => statuses.push(s),
      tx: (s) => s,
      ...over,
    });
    return { statuses, run };
  }

  it('reads items already heard and reports them', async () => {
    serve(api.ctx, [row('a')]);
    // Marks "a" as seen; the press is a forced request, which skips that test and reads it again.
    await settle(pollAndAnnounce(VOICED));
    const { statuses, run } = press();
    await settle(run);
    expect(speechRecorder.texts()).toEqual(['消息a', '消息a']);
    expect(statuses).toEqual([TRAFFIC_ASKING_TEXT, '交通電台：已播報 1 條前方路况']);
    expect(fakes().haptics.events).toEqual(['impact:medium']);
  });

  it.each([
    ['voice off', { voiceAlert: false }],
    ['muted', { muted: true }],
  ])('with the %s it never says that nothing is ahead when items were listed', async (_n, over) => {
    // Unvoiced, nothing counts as spoken, so the status falls through to the number of items
    // listed.
    serve(api.ctx, [row('a'), row('b')]);
    const { statuses, run } = press(over);
    await settle(run);
    expect(statuses).toEqual([TRAFFIC_ASKING_TEXT, '交通電台：前方有 2 條路况']);
    expect(speechRecorder.said).toEqual([]);
  });

  it('says that nothing is ahead only when the server listed nothing', async () => {
    serve(api.ctx, []);
    const { statuses, run } = press();
    await settle(run);
    expect(statuses).toEqual([TRAFFIC_ASKING_TEXT, NO_TRAFFIC_INCIDENT_SPEECH]);
    expect(speechRecorder.said).toEqual([{ text: NO_TRAFFIC_INCIDENT_SPEECH, priority: 60 }]);
  });

  it('a failed request is told as a failure, not as a clear road', async () => {
    await api.close();
    const { statuses, run } = press();
    await settle(run);
    expect(statuses).toEqual([TRAFFIC_ASKING_TEXT, '交通電台：暫時未能取得交通消息']);
    expect(speechRecorder.texts()).toEqual(['交通電台：暫時未能取得交通消息']);
    // Gives the clean-up after each test an open server to close.
    api = await startApiServer({ sampleToken: true });
  });

  it('without a position it asks to wait and requests nothing', async () => {
    const { statuses, run } = press({ driverPosition: null });
    await settle(run);
    // The asking text is missing because the press ends before it is shown.
    expect(statuses).toEqual(['未定位到位置，請稍候再試']);
    expect(speechRecorder.texts()).toEqual(['未定位到位置，請稍候再試']);
    expect(briefRequests()).toHaveLength(0);
  });

  it('waits up to 5 s for a running poll, then stays silent rather than claim a clear road', async () => {
    // Eight seconds of speech keep the poll running past the 5 s that the press is ready to wait.
    // The press then gets a busy result and adds no second status.
    speechRecorder.speakMs = 8000;
    serve(api.ctx, [row('a')]);
    const poll = pollAndAnnounce(VOICED);
    await settle(new Promise((r) => setTimeout(r, 500)));
    const { statuses, run } = press();
    await settle(Promise.all([run, poll]));
    expect(statuses).toEqual([TRAFFIC_ASKING_TEXT]);
    expect(speechRecorder.texts()).toEqual(['消息a']);

    speechRecorder.speakMs = 2000;
    jest.setSystemTime(Date.now() + 90000);
    const poll2 = pollAndAnnounce(VOICED);
    await settle(new Promise((r) => setTimeout(r, 500)));
    // Reads "a" although the first poll marked it, since a forced request ignores the marks.
    expect(await settle(requestTrafficRadioNow(VOICED))).toBe(1);
    await settle(poll2);
  });
});
