import { fakes } from '../../test/fakes';
import { settle, setupBulletinStandIn } from '../../test/bulletinKit';
import { answerJson, startServer } from '../../test/localServer';
import { setRoadInfo } from '../../tools/api/routes/roadInfo';
import type { Camera } from './camera';
import { makeFix } from '../../test/fakes/location';
import {
  fixContext,
  recordingServices,
  recordingTelemetry,
} from '../../test/drive/recordingServices';
import { processFix } from './processFix';
import { driveGuardHarness } from '../../test/drive/driveGuardHarness';
import type { StartupDigestRunInput } from './startupDigest';
import { setTestApiBase } from '../../test/apiBaseMock';

// Jest lifts this call above the imports, so the factory has to require its helper itself.
jest.mock('../config/api', () => require('../../test/apiBaseMock').apiConfigWithTestBase());
/**
 * The name must begin with `mock`, or Jest refuses the use of an outer variable in a mock factory.
 * `delayMs` is read when the request is made, `ok` and `mobile` when its timer fires.
 */
const mockMerge = { ok: true, mobile: [] as Camera[], delayMs: 0 };
jest.mock('./cameraDatabase', () => ({
  fetchLatestMobileSites: () =>
    new Promise((resolve) =>
      setTimeout(() => resolve(mockMerge.ok ? mockMerge.mobile : null), mockMerge.delayMs),
    ),
}));

/** 09:00 Hong Kong time. */
const T0 = Date.UTC(2026, 0, 5, 1, 0, 0);
const BRIEFING = '樣本資料：早晨，今日天氣晴朗，祝你一路順風';
const DIGEST = 'Tarnivo流動快相報告：青山公路，小心駕駛注意車速';
const TRAFFIC = '樣本資料：前方彌敦道有交通意外，慢線封閉，請小心駕駛';
const TRAFFIC_2 = '樣本資料：前方樣本路車多繁忙';

type Digest = typeof import('./startupDigest');
type Speech = typeof import('../services/cantoneseAlertSpeech');

/** Fresh process state: speech queue (gate shut), digest and traffic-radio memory. */
function load(): { digest: Digest; speech: Speech } {
  let out: { digest: Digest; speech: Speech } | undefined;
  // Both modules come from the same isolated registry, so the queue a test speaks to is the one
  // whose gate the digest opens. The callback runs synchronously, so `out` is set by the time it
  // is returned.
  jest.isolateModules(() => {
    out = {
      digest: require('./startupDigest') as Digest,
      speech: require('../services/cantoneseAlertSpeech') as Speech,
    };
  });
  return out!;
}

function mobile(id: string, nameZh: string): Camera {
  return { id, type: 'mobile_speed', lat: 22.3, lon: 114.1, nameZh, nameEn: `Site ${id}` };
}

/**
 * The `digest` record is the memory between runs: a test that passes one returned object twice
 * models later runs of the same drive, a new object a first run.
 */
function input(over: Partial<StartupDigestRunInput['inputs']['settings']> = {}, muted = false) {
  return {
    state: { previousPosition: { lat: 22.325, lon: 114.1699 } },
    digest: { audioConfigured: false, lastSignature: null as string | null },
    inputs: { muted, settings: { voiceAlert: true, trafficRadio: true, ...over } },
  };
}

/** Utterances handed to the platform, with their start in ms after T0. */
function heard(): [string, number][] {
  return fakes().speech.utterances.map((u) => [u.text, u.startedAt - T0]);
}

/**
 * Tests change `mockMerge` freely; this puts back a prompt answer with one site.
 */
const standIn = setupBulletinStandIn(T0, () => {
  mockMerge.ok = true;
  mockMerge.delayMs = 0;
  mockMerge.mobile = [mobile('m1', '青山公路')];
});
const briefingRequests = () => standIn.received('/api/me/daily-briefing');

describe('Hong Kong date', () => {
  // The day turns at 16:00 UTC: 15:59:59 UTC is 23:59:59 in Hong Kong, one second later is
  // midnight of the next date. The last row carries the change over the end of a year.
  it.each([
    [Date.UTC(2026, 0, 5, 15, 59, 59), '2026-01-05'],
    [Date.UTC(2026, 0, 5, 16, 0, 0), '2026-01-06'],
    [Date.UTC(2026, 0, 5, 23, 59, 0), '2026-01-06'],
    [Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01'],
  ])('%i is %s', (ms, date) => {
    const { digest } = load();
    expect(digest.hongKongDate(ms)).toBe(date);
    expect(digest.isDailyBriefingDue(date, ms)).toBe(false);
    expect(digest.isDailyBriefingDue('2026-01-04', ms)).toBe(true);
  });
});

describe('the start-up sequence', () => {
  it('first start of the day: the digest while the gate is shut, then the briefing and the traffic news', async () => {
    const { digest } = load();
    const statuses: string[] = [];
    await settle(digest.runStartupDigest(input(), (s) => statuses.push(s)));
    // The run waits for the briefing to be spoken before it turns to the traffic news, which fixes
    // this order.
    expect(heard().map(([t]) => t)).toEqual([DIGEST, BRIEFING, TRAFFIC, TRAFFIC_2]);
    // Everything was heard long before the queue's own 20 s fallback would open the gate.
    expect(heard().every(([, at]) => at < 10000)).toBe(true);
    expect(statuses).toEqual(['已語音播報 1 宗流動快相報告', '交通電台：已播報 2 條全部交通消息']);
    // The mark is written before the request goes out, so it records that the briefing was asked
    // for, not that it was heard.
    expect(fakes().keyValue.data.get(digest.DAILY_BRIEFING_DATE_KEY)).toBe('2026-01-05');
  });

  // The briefing is asked for inside the mobile digest step, so switching that step off leaves out
  // the briefing as well.
  it('with the speed cameras switched off (red-light ones on) no mobile digest; the traffic news still', async () => {
    const { digest } = load();
    const statuses: string[] = [];
    await settle(digest.runStartupDigest(input({ cameraAlert: false }), (t) => statuses.push(t)));
    expect(heard().map(([t]) => t)).toEqual([TRAFFIC, TRAFFIC_2]);
    expect(statuses).toEqual(['交通電台：已播報 2 條全部交通消息']);
  });

  // The date is claimed in memory before the first await of the briefing step, so the second run
  // finds it taken even though the stored mark is not yet written.
  it('two runs that overlap ask for the briefing once and read it once', async () => {
    const { digest } = load();
    const given = input({ trafficRadio: false });
    await settle(
      Promise.all([
        digest.runStartupDigest(given, () => {}),
        digest.runStartupDigest(given, () => {}),
      ]),
    );
    expect(briefingRequests()).toHaveLength(1);
    expect(heard().filter(([t]) => t === BRIEFING)).toHaveLength(1);
  });

  // A failed read counts as no stored date, so the first run asks; the second is held back by the
  // claim in memory alone.
  it('with a store that cannot be read or written the briefing is still read once a day', async () => {
    fakes().keyValue.failReads = true;
    fakes().keyValue.failWrites = true;
    const { digest } = load();
    const given = input({ trafficRadio: false });
    await settle(digest.runStartupDigest(given, () => {}));
    await settle(digest.runStartupDigest(given, () => {}));
    expect(briefingRequests()).toHaveLength(1);
    expect(heard().map(([t]) => t)).toEqual([DIGEST, BRIEFING]);
  });

  it('the briefing already heard today (also after a restart) is not asked for again', async () => {
    // The key is spelled out here, so changing its name in the module fails this test. A fresh
    // load has no claim in memory, as after a restart, and only the stored date can stop the
    // request.
    fakes().keyValue.data.set('tarnivo_daily_briefing_date', '2026-01-05');
    const { digest } = load();
    await settle(digest.runStartupDigest(input({ trafficRadio: false }), () => {}));
    expect(briefingRequests()).toHaveLength(0);
    expect(heard().map(([t]) => t)).toEqual([DIGEST]);
  });

  it('a slow briefing holds nothing up: the gate opens after the digest, the briefing is read when it comes', async () => {
    const server = await startServer();
    setTestApiBase(server.base);
    let answerBriefing: (() => void) | null = null;
    // Holds the briefing's answer back until the test calls `answerBriefing`; other requests are
    // answered at once.
    server.handler = (req, res) => {
      if (req.url.startsWith('/api/me/daily-briefing')) {
        answerBriefing = () => answerJson(200, { fullText: BRIEFING })(req, res);
      } else answerJson(200, {})(req, res);
    };
    try {
      const { digest, speech } = load();
      const run = digest.runStartupDigest(input({ trafficRadio: false }), () => {});
      await settle(new Promise((r) => setTimeout(r, 5000)));
      expect(answerBriefing).not.toBeNull();
      // The run is still waiting for the briefing here, so the release at its very end cannot be
      // what lets this text through.
      await settle(speech.speakCantoneseText('前方快相', speech.SPEECH_PRIORITY.safety));
      expect(heard().map(([t]) => t)).toEqual([DIGEST, '前方快相']);

      await settle(new Promise((r) => setTimeout(r, 3000)));
      answerBriefing!();
      await settle(run);
      expect(heard().map(([t]) => t)).toEqual([DIGEST, '前方快相', BRIEFING]);
    } finally {
      await server.close();
    }
  });

  // The first row carries a readable text on purpose: the status is checked before the body, so
  // even a good text must stay unspoken with a 500.
  it.each([
    ['an error status', 500, { fullText: '唔應該講' }],
    ['a body that is not JSON', 200, '<html>'],
    ['a text of the wrong type', 200, { fullText: 42 }],
    ['an answer that is a list', 200, ['早晨']],
  ])(
    'a briefing answer with %s says nothing; the date is kept and the gate opens',
    async (_n, status, body) => {
      const server = await startServer();
      setTestApiBase(server.base);
      server.handler = (req, res) =>
        req.url.startsWith('/api/me/daily-briefing')
          ? answerJson(status, body)(req, res)
          : answerJson(200, {})(req, res);
      try {
        const { digest, speech } = load();
        await settle(digest.runStartupDigest(input({ trafficRadio: false }), () => {}));
        expect(server.seen.filter((r) => r.url === '/api/me/daily-briefing')).toHaveLength(1);
        expect(heard().map(([t]) => t)).toEqual([DIGEST]);
        expect(fakes().keyValue.data.get(digest.DAILY_BRIEFING_DATE_KEY)).toBe('2026-01-05');
        // The gate is open: a traffic item speaks at once.
        const at = Date.now();
        await settle(speech.speakCantoneseText('之後', speech.SPEECH_PRIORITY.traffic));
        expect(fakes().speech.utterances.at(-1)!.startedAt - at).toBeLessThan(1000);
      } finally {
        await server.close();
      }
    },
  );

  it.each([
    ['voice off', input({ voiceAlert: false })],
    ['muted', input({}, true)],
  ])('with the %s it opens the gate at once and says nothing', async (_n, given) => {
    const { digest, speech } = load();
    // The early return still passes through the `finally` block, which opens the gate. The limit
    // of 1000 ms below tells this apart from the 3 s timer.
    await settle(digest.runStartupDigest(given, () => {}));
    expect(heard()).toEqual([]);
    expect(briefingRequests()).toHaveLength(0);
    await settle(speech.speakCantoneseText('之後', speech.SPEECH_PRIORITY.traffic));
    expect(heard()).toEqual([['之後', expect.any(Number)]]);
    expect(heard()[0]![1]).toBeLessThan(1000);
  });

  it('a mobile-camera request answering after 15 s: warnings start at once, the gate opens at 3 s, the digest is read when it comes', async () => {
    mockMerge.delayMs = 15000;
    let speakAt: typeof import('./speakAt').speakAt | undefined;
    let loaded: ReturnType<typeof load> | undefined;
    // `speakAt` is loaded in the same registry as the other two; taken from elsewhere it would
    // offer the warning to a different queue, with a gate of its own.
    jest.isolateModules(() => {
      loaded = {
        digest: require('./startupDigest') as Digest,
        speech: require('../services/cantoneseAlertSpeech') as Speech,
      };
      speakAt = (require('./speakAt') as typeof import('./speakAt')).speakAt;
    });
    const { digest, speech } = loaded!;
    const chimes: number[] = [];
    const { services } = recordingServices({
      speak: speakAt!,
      playAlertChime: async () => {
        chimes.push(Date.now() - T0);
      },
    });
    // The camera and red-light alerts are off, which leaves the speeding warning as the speech
    // expected from the fix.
    const ctx = fixContext(services, recordingTelemetry(70).telemetry, {
      settings: { cameraAlert: false, redLightAlert: false },
    });
    const run = digest.runStartupDigest(input({ trafficRadio: false }), () => {});
    // Offered at 0 ms at traffic priority, this text has to wait for the gate, so its start shows
    // when the gate opened.
    void speech.speakCantoneseText('之後', speech.SPEECH_PRIORITY.traffic);
    await settle(new Promise((r) => setTimeout(r, 1000)));
    await processFix(makeFix(22.4, 114.1, { speed: 90 / 3.6 }), ctx);
    await settle(run);
    expect(chimes).toEqual([1000]);
    // The chime sounds at 1000 ms and the warning follows 1.2 s later, at 2200. The waiting text
    // comes after both the 3000 ms gate and the warning; the digest starts when its request
    // answers at 15000.
    expect(heard()).toEqual([
      ['而家90公里，高於限速70，請減速', 2200],
      ['之後', 3900],
      [DIGEST, 15000],
      [BRIEFING, expect.any(Number)],
    ]);
  });

  it.each([8000, 15000])(
    'in the drive guard, a mobile-camera request answering after %i ms: the speeding and fatigue warnings of the first seconds start at once',
    async (delayMs) => {
      mockMerge.delayMs = delayMs;
      let loaded:
        | {
            digest: Digest;
            speech: Speech;
            speakAt: typeof import('./speakAt').speakAt;
          }
        | undefined;
      jest.isolateModules(() => {
        loaded = {
          digest: require('./startupDigest') as Digest,
          speech: require('../services/cantoneseAlertSpeech') as Speech,
          speakAt: (require('./speakAt') as typeof import('./speakAt')).speakAt,
        };
      });
      const { digest, speech, speakAt } = loaded!;
      const chimes: number[] = [];
      // The run's own 3 s timer starts only with the run, after `delayMs` and 150 ms, too late for
      // the first seconds. The guard therefore gets the release function of the same speech
      // module.
      const h = driveGuardHarness({
        pipeline: {
          speak: speakAt,
          playAlertChime: async () => {
            chimes.push(Date.now() - T0);
          },
        },
        deps: {
          releaseMobileDigestGate: speech.releaseMobileDigestGate,
          runStartupDigest: (given) => digest.runStartupDigest(given, () => {}),
        },
      });
      // The drive guard's own merge is as slow as the digest run's: the run starts only after it.
      h.deps.cameras.mergeLatestMobileSpeedCamerasResult = (list) =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ cameras: [...list, ...mockMerge.mobile], ok: true }), delayMs),
        );
      h.update();
      await settle(new Promise((r) => setTimeout(r, 1000)));
      fakes().location.emit(makeFix(22.4, 114.1, { speed: 90 / 3.6 }));
      // Moves no time, but lets the promise work started by the fix proceed before the fatigue
      // text is offered.
      await jest.advanceTimersByTimeAsync(0);
      void speech.enqueueSafetySpeech('你已經連續駕駛好耐，請休息');
      // Two requests of `delayMs` follow each other, the guard's and the run's: with 8000 the
      // digest is due at 16150 ms and this wait ends later, at 27000.
      await settle(new Promise((r) => setTimeout(r, delayMs * 2 + 10000)));
      expect(chimes).toEqual([1000]);
      expect(heard().slice(0, 2)).toEqual([
        ['而家90公里，高於限速70，請減速', 2200],
        ['你已經連續駕駛好耐，請休息', 3900],
      ]);
      // The digest is still read once, when its request answers.
      expect(heard().filter(([t]) => t === DIGEST)).toEqual([[DIGEST, delayMs * 2 + 150]]);
      await h.guard.unmount();
    },
  );

  // Traffic news is switched on in this input, yet a list that could not be had ends the run
  // before the briefing and the traffic step.
  it('a failed mobile merge ends the run, says nothing and opens the gate', async () => {
    mockMerge.ok = false;
    const { digest, speech } = load();
    await settle(digest.runStartupDigest(input(), () => {}));
    expect(heard()).toEqual([]);
    await settle(speech.speakCantoneseText('之後', speech.SPEECH_PRIORITY.advisory));
    expect(heard()[0]![1]).toBeLessThan(1000);
  });

  it('later runs speak only what is new: a changed mobile list at traffic priority', async () => {
    const { digest } = load();
    const statuses: string[] = [];
    // One object serves all four runs, because `lastSignature` inside it is what the later lists
    // are compared with.
    const given = input({ trafficRadio: false });
    await settle(digest.runStartupDigest(given, (s) => statuses.push(s)));
    await settle(digest.runStartupDigest(given, (s) => statuses.push(s)));
    expect(heard().map(([t]) => t)).toEqual([DIGEST, BRIEFING]);

    mockMerge.mobile = [mobile('m1', '青山公路'), mobile('m2', '屯門公路')];
    await settle(digest.runStartupDigest(given, (s) => statuses.push(s)));
    // An empty list is a change too: the digest builder gives no text for it and the fixed
    // sentence is spoken instead.
    mockMerge.mobile = [];
    await settle(digest.runStartupDigest(given, (s) => statuses.push(s)));
    expect(heard().map(([t]) => t)).toEqual([
      DIGEST,
      BRIEFING,
      'Tarnivo流動快相報告：青山公路、屯門公路，小心駕駛注意車速',
      'Tarnivo流動快相報告：現時沒有流動快相',
    ]);
    // Four runs give three lines: the second found the same list and stayed silent.
    expect(statuses).toEqual([
      '已語音播報 1 宗流動快相報告',
      '流動快相有變動：已自動播報最新清單',
      '流動快相有變動：已自動播報最新清單',
    ]);
  });

  it('a digest cut off by a mute is offered again by the next run', async () => {
    const { digest, speech } = load();
    // With null an utterance does not finish by itself, so the digest is still being spoken when
    // the mute comes.
    fakes().speech.autoFinishMs = null;
    const run = digest.runStartupDigest(input({ trafficRadio: false }), () => {});
    await settle(new Promise((r) => setTimeout(r, 1500)));
    expect(fakes().speech.current()?.text).toBe(DIGEST);
    speech.setSpeechMuted(true);
    await settle(run);
    speech.setSpeechMuted(false);
    fakes().speech.autoFinishMs = 1000;
    jest.setSystemTime(Date.now() + 5000);
    const statuses: string[] = [];
    // A new input has no last signature, so no change notice can arise; the second reading has to
    // come from the digest itself still counting as unread.
    await settle(digest.runStartupDigest(input({ trafficRadio: false }), (s) => statuses.push(s)));
    // The fake lists what was handed to the platform, so the reading that was cut off counts as
    // one of the two.
    expect(heard().filter(([t]) => t === DIGEST)).toHaveLength(2);
    expect(statuses).toEqual(['已語音播報 1 宗流動快相報告']);
  });

  it('the sample briefing is labelled as sample data', async () => {
    setRoadInfo(standIn.api.ctx, {});
    expect(BRIEFING).toContain('樣本資料');
  });
});
