/*
 * Checks, with the real speech queue and the real pollers, that news interrupted by a warning is
 * read again from its start and still counts once. A local API server supplies the road
 * information, and the fake speech engine records the utterances and how they ended. A test starts
 * a poll, schedules the warning, and then lets the fake clock run until the poll settles.
 */
import { fakes } from '../../test/fakes';
import { settle, signIn, useNetworkFakeTimers } from '../../test/bulletinKit';
import { setRoadInfo } from '../../tools/api/routes/roadInfo';
import { startApiServer, type RunningApi } from '../../tools/api/server';
import { setTestApiBase } from '../../test/apiBaseMock';

// jest moves this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../config/api', () => require('../../test/apiBaseMock').apiConfigWithTestBase());

/** 23:30 Hong Kong time: the late-night arrangements are polled. */
const NIGHT = Date.UTC(2026, 0, 5, 15, 30);
const AT = { lat: 22.318, lon: 114.1699, headingDeg: 90, voice: true, muted: false };
const LONG = '樣本資料：深夜封路，'.repeat(10);

type Modules = {
  speech: typeof import('./cantoneseAlertSpeech');
  tta: typeof import('./ttaNightAlert');
  radio: typeof import('./trafficRadio');
};

/** A fresh process: the real speech queue with its gate open, and fresh pollers. */
function load(): Modules {
  let m: Modules | undefined;
  // The callback runs synchronously, so `m` is set before it is used below. State that these
  // modules keep at module level starts afresh with each call.
  jest.isolateModules(() => {
    m = {
      speech: require('./cantoneseAlertSpeech'),
      tta: require('./ttaNightAlert'),
      radio: require('./trafficRadio'),
    };
  });
  // Without this, traffic texts would wait behind the closed start-up gate.
  m!.speech.releaseMobileDigestGate();
  return m!;
}

let api: RunningApi;
beforeEach(async () => {
  useNetworkFakeTimers(NIGHT);
  api = await startApiServer({ sampleToken: true });
  setTestApiBase(api.url);
  signIn();
  // Bulletins last 8 s and warnings 2 s, so a warning offered 2 s into a bulletin finds it still
  // playing.
  fakes().speech.durationOf = (text) => (text.startsWith('樣本資料') ? 8000 : 2000);
});
afterEach(async () => {
  await api.close();
  jest.useRealTimers();
});

/** Utterances as the driver heard them: text head and how each ended. */
const heard = () => fakes().speech.utterances.map((u) => [u.text.slice(0, 6), u.end]);

/** Offers a warning of the given kind 2 s into the bulletin. */
function warnAfter2s(m: Modules, kind: 'camera' | 'speeding'): void {
  setTimeout(() => {
    void m.speech.speakCantoneseText(
      kind === 'camera' ? '即將到達90米有固定快相' : '而家90公里',
      100,
      {
        kind,
      },
    );
  }, 2000);
}

describe('a bulletin cut off by a warning is read whole afterwards and reported once', () => {
  it.each(['camera', 'speeding'] as const)(
    'a late-night arrangement cut by a %s warning',
    async (kind) => {
      setRoadInfo(api.ctx, {
        tta: [{ id: 'n1', lat: AT.lat, lon: AT.lon, roadZh: `彌敦道${kind}`, broadcastZh: LONG }],
      });
      const m = load();
      const poll = m.tta.pollTtaNightAlert(AT);
      warnAfter2s(m, kind);
      // Two readings of the same bulletin still add up to a count of 1.
      expect(await settle(poll)).toBe(1);
      expect(heard()).toEqual([
        ['樣本資料：深', 'stopped'],
        [kind === 'camera' ? '即將到達90' : '而家90公里', 'done'],
        ['樣本資料：深', 'done'],
      ]);
    },
  );

  it('a traffic-radio item cut by a speeding warning', async () => {
    setRoadInfo(api.ctx, {
      trafficBrief: [
        { id: 'r1', lat: AT.lat, lon: AT.lon, roadZh: '彌敦道', bodyZh: '交通意外', text: LONG },
      ] as never,
    });
    const m = load();
    const poll = m.radio.pollAndAnnounce({ ...AT, speedKmh: 50 });
    warnAfter2s(m, 'speeding');
    expect(await settle(poll)).toBe(1);
    expect(heard().map(([, end]) => end)).toEqual(['stopped', 'done', 'done']);
  });
});
