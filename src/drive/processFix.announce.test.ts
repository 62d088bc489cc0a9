/*
 * Feeds simulated one-second fixes through `processFix` with the real announcement, speech and
 * notice modules plugged in, and checks what a driver would hear, feel and see, in order and often
 * to the millisecond. A test loads its own modules, sets how long sentences last, builds a context
 * from a speed limit and cameras, then alternates a fix with a clock advance. Everything runs on
 * one mocked clock, so the start times kept by the audio, speech and notification fakes can be
 * merged with times pushed by the service callbacks. Queued sounds move on as the clock is
 * advanced, which is why a drive can end with extra idle seconds.
 */
import { fakes } from '../../test/fakes';
import { makeFix } from '../../test/fakes/location';
import {
  fixContext,
  recordingServices,
  recordingTelemetry,
} from '../../test/drive/recordingServices';
import type { Camera } from './camera';
import { haversineMeters } from './geodesy';
import { M_PER_DEG_LAT, northFix, ROAD_LON, roadCamera } from '../../test/drive/northRoad';
import { processFix } from './processFix';

// The announcement, speech and notice modules keep process-wide state (the slot, the queue,
// the notice gap): each test loads them afresh.
type Loaded = {
  /**
   * `typeof import(...)` is a type and is erased when compiled, so these fields load nothing
   * outside the isolated registry that `load` sets up.
   */
  announce: typeof import('../services/approachAnnouncement');
  notices: typeof import('../services/lockScreenNotices');
  speech: typeof import('../services/cantoneseAlertSpeech');
  speakAt: typeof import('./speakAt');
};
/**
 * Requires all four modules inside one `isolateModules` callback, so they share a registry: a
 * module that imports another of the four gets the same instance the test holds. Splitting them
 * over several callbacks would give each its own queue and gate.
 */
function load(): Loaded {
  let mods: Loaded | undefined;
  jest.isolateModules(() => {
    mods = {
      announce: jest.requireActual('../services/approachAnnouncement'),
      notices: jest.requireActual('../services/lockScreenNotices'),
      speech: jest.requireActual('../services/cantoneseAlertSpeech'),
      speakAt: jest.requireActual('./speakAt'),
    };
  });
  // The callback runs synchronously, so `mods` is set by now; TypeScript does not follow an
  // assignment made inside a callback, hence the cast.
  return mods as Loaded;
}

/**
 * The cameras stand 0.03 degrees of latitude apart, about 3.3 km, so the warnings for the first
 * are over before the second comes within reach. The ids are also the keys of the cooldown map.
 */
const SPEED_CAM = roadCamera('speed-1', 'speed', 22.33);
const RED_CAM = roadCamera('red_light-1', 'red_light', 22.36);

// The fake timers replace `Date.now` as well, so recorded times depend on nothing but the advances
// made in the test.
beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 0, 4, 4, 0, 0) }));

test('a drive past a speed camera and a red-light camera: far and near, each chime, sentence, pulse and notice in order', async () => {
  const m = load();
  m.speech.releaseMobileDigestGate();
  const timeline: { at: number; what: string }[] = [];
  const { services } = recordingServices({
    speak: m.speakAt.speakAt,
    playApproachAnnouncements: m.announce.playApproachAnnouncements,
    notifyLockScreen: m.notices.notifyLockScreen,
    isAnnouncementLocked: m.speech.isAnnouncementLocked,
    // A pulse is stamped when the service is called, whereas chimes, sentences and notices are
    // read from the fakes after the drive.
    hapticWarning: async () => {
      timeline.push({ at: Date.now(), what: 'pulse' });
    },
  });
  await m.notices.setupLockScreenNotifications();
  // The limit of 80 lies above the 70 km/h driven, which keeps speeding warnings out of the
  // expected order.
  const { telemetry } = recordingTelemetry(80);
  const ctx = fixContext(services, telemetry, { cameras: [SPEED_CAM, RED_CAM] });

  const kmh = 70;
  // Degrees of latitude covered in one second: 70 km/h is 19.4 m/s, and dividing by the metres per
  // degree turns that into the loop's step.
  const step = kmh / 3.6 / M_PER_DEG_LAT;
  for (let lat = 22.315; lat <= 22.365; lat += step) {
    await processFix(northFix(lat, kmh), ctx);
    await jest.advanceTimersByTimeAsync(1000);
  }
  await jest.advanceTimersByTimeAsync(30000);

  const f = fakes();
  // A player that was created but not started has a null `startedAt`, and the silent loop makes no
  // sound, so neither belongs in what is heard.
  for (const p of f.audio.players)
    if (p.startedAt !== null && p.sound !== 'silent_loop')
      timeline.push({ at: p.startedAt, what: `chime ${p.sound}` });
  for (const u of f.speech.utterances) timeline.push({ at: u.startedAt, what: `say ${u.text}` });
  for (const n of f.notifications.posted) timeline.push({ at: n.at, what: `notice ${n.title}` });
  // The sort is stable, so events of the same millisecond keep the order in which they were
  // pushed: pulse, chime, sentence, notice. A notice expected before its sentence therefore means
  // the sentence began strictly later. Replacing digits by N frees the list from the exact metres.
  const order = timeline.sort((a, b) => a.at - b.at).map((e) => e.what.replace(/\d+/g, 'N'));

  expect(order).toEqual([
    'pulse',
    'chime fix_speeding',
    'notice Tarnivo · 固定快相',
    'say 前方約N米有固定快相',
    'pulse',
    'chime fix_speeding',
    'notice Tarnivo · 固定快相',
    'say 即將到達N米有固定快相',
    'pulse',
    'chime red_light_alert',
    'notice Tarnivo · 紅燈攝影',
    'say 前方約N米有紅燈攝影',
    'pulse',
    'chime red_light_alert',
    'notice Tarnivo · 紅燈攝影',
    'say 即將到達N米有紅燈攝影',
  ]);
});

test('muted: the same drive is silent, without pulses or notices', async () => {
  const m = load();
  m.speech.releaseMobileDigestGate();
  const pulses: number[] = [];
  const { services } = recordingServices({
    speak: m.speakAt.speakAt,
    playApproachAnnouncements: m.announce.playApproachAnnouncements,
    notifyLockScreen: m.notices.notifyLockScreen,
    hapticWarning: async () => {
      pulses.push(Date.now());
    },
  });
  // At 70 km/h this limit of 50 is exceeded too, so the empty lists below also cover the speeding
  // chime and sentence, not just the camera alerts.
  const { telemetry } = recordingTelemetry(50);
  const ctx = fixContext(services, telemetry, { cameras: [SPEED_CAM, RED_CAM], muted: true });
  const step = 70 / 3.6 / M_PER_DEG_LAT;
  for (let lat = 22.315; lat <= 22.365; lat += step) {
    await processFix(northFix(lat, 70), ctx);
    await jest.advanceTimersByTimeAsync(1000);
  }
  const f = fakes();
  expect(f.speech.utterances).toEqual([]);
  // The silent loop is not filtered out here: no player at all may have started.
  expect(f.audio.players.filter((p) => p.startedAt !== null)).toEqual([]);
  expect(f.notifications.posted).toEqual([]);
  expect(pulses).toEqual([]);
});

/** One fix a second north along the road; returns where the car was at each second. */
async function driveNorth(
  ctx: ReturnType<typeof fixContext>,
  from: number,
  to: number,
  kmh: number,
  during?: (lat: number) => void,
): Promise<Map<number, number>> {
  // Keyed by clock time in milliseconds, so that `spokenAgainstNewest` can look up the position
  // that was current when a sentence began.
  const where = new Map<number, number>();
  const step = kmh / 3.6 / M_PER_DEG_LAT;
  for (let lat = from; lat <= to; lat += step) {
    where.set(Date.now(), lat);
    // Runs before the fix is processed, so speech offered here is already queued when that fix
    // raises its own warnings.
    during?.(lat);
    await processFix(northFix(lat, kmh), ctx);
    await jest.advanceTimersByTimeAsync(1000);
  }
  // The car sends no more fixes in these 30 s; they let sentences still waiting or playing come to
  // their end.
  await jest.advanceTimersByTimeAsync(30000);
  return where;
}

/**
 * Wires the loaded modules into the recording services. The speed chime is the exception: it goes
 * to `chimes` instead of an audio player, so a test that wants all sounds has to read both places.
 */
function realServices(m: Loaded, pulses: number[] = [], chimes: number[] = []) {
  return recordingServices({
    playAlertChime: async () => {
      chimes.push(Date.now());
    },
    speak: m.speakAt.speakAt,
    playApproachAnnouncements: m.announce.playApproachAnnouncements,
    notifyLockScreen: m.notices.notifyLockScreen,
    isAnnouncementLocked: m.speech.isAnnouncementLocked,
    hapticWarning: async () => {
      pulses.push(Date.now());
    },
  }).services;
}

/** The metres in a camera sentence, and the distance from the newest fix when it began. */
function spokenAgainstNewest(where: Map<number, number>, camera: Camera) {
  // Speeding sentences and bulletins do not contain 米有, so the filter leaves the sentences that
  // state a distance to a camera.
  return fakes()
    .speech.utterances.filter((u) => /米有/.test(u.text))
    .map((u) => {
      // The latest fix at or before the start of the sentence: with fixes at 0, 1000 and 2000 ms,
      // a sentence begun at 1200 ms is measured against the one at 1000.
      const newest = Math.max(...[...where.keys()].filter((t) => t <= u.startedAt));
      const lat = where.get(newest) as number;
      const metres = haversineMeters({ lat, lon: ROAD_LON }, camera);
      // A sentence without digits before 米 would give NaN, and the 10 m comparison in the tests
      // then fails instead of passing unnoticed.
      return { text: u.text, said: Number(/(\d+)米/.exec(u.text)?.[1]), metres };
    });
}

describe('camera sentences as they are heard', () => {
  test('a far and then a near warning at 45 km/h towards a red-light camera, each with its pulse', async () => {
    const m = load();
    m.speech.releaseMobileDigestGate();
    // Sentences of about three seconds, as on a phone.
    fakes().speech.autoFinishMs = 3000;
    const pulses: number[] = [];
    const ctx = fixContext(realServices(m, pulses), recordingTelemetry(50).telemetry, {
      cameras: [RED_CAM],
    });
    // Starts about 780 m before the camera and ends some 55 m past it, at 12.5 m per fix, so both
    // tiers are crossed in one run.
    await driveNorth(ctx, 22.353, 22.3605, 45);
    expect(fakes().speech.spoken()).toEqual([
      expect.stringMatching(/^前方約\d+米有紅燈攝影$/),
      expect.stringMatching(/^即將到達\d+米有紅燈攝影$/),
    ]);
    expect(pulses).toHaveLength(2);
    expect(ctx.state.cooldown.get('red_light-1')?.tier).toBe('near');
  });

  test('behind a playing bulletin the sentence gives the distance of the newest fix', async () => {
    const m = load();
    m.speech.releaseMobileDigestGate();
    fakes().speech.autoFinishMs = 3000;
    // `undefined` leaves a text to the general `autoFinishMs`, so the bulletin alone lasts 8 s.
    fakes().speech.durationOf = (text) => (text.startsWith('安全提示') ? 8000 : undefined);
    const ctx = fixContext(realServices(m), recordingTelemetry(80).telemetry, {
      cameras: [SPEED_CAM],
    });
    // A safety bulletin of 8 s starts just before the camera comes within reach.
    let offered = false;
    // The callback sees each fix, and the drive begins about 1670 m away, so `offered` is needed
    // to queue the bulletin once, at the first fix within 1200 m.
    const where = await driveNorth(ctx, 22.315, 22.3305, 100, (lat) => {
      if (!offered && haversineMeters({ lat, lon: ROAD_LON }, SPEED_CAM) < 1200) {
        offered = true;
        void m.speech.enqueueSafetySpeech('安全提示：前面路段有工程');
      }
    });
    const sentences = spokenAgainstNewest(where, SPEED_CAM);
    // Without this check an empty list would skip the loop below and the test would pass with
    // nothing said.
    expect(sentences.length).toBeGreaterThan(0);
    // At 100 km/h the car moves almost 28 m between fixes, so a tolerance of 10 m rejects a
    // distance taken from even one fix earlier.
    for (const s of sentences) expect(Math.abs(s.said - s.metres)).toBeLessThanOrEqual(10);
  });

  test('a camera sentence is heard during the start-up digest, which it cuts off', async () => {
    const m = load();
    // The gate is still shut; the digest reads a long list.
    fakes().speech.autoFinishMs = 3000;
    fakes().speech.durationOf = (text) => (text.startsWith('流動快相報告') ? 60000 : undefined);
    const digest = m.speech.speakCantoneseTextOutcome('流動快相報告'.repeat(20), 200, {
      again: true,
    });
    const ctx = fixContext(realServices(m), recordingTelemetry(80).telemetry, {
      cameras: [SPEED_CAM],
    });
    // The approach takes under a minute and the digest needs 60 s without a break, so neither of
    // its two readings can finish before a warning arrives.
    await driveNorth(ctx, 22.322, 22.3305, 70);
    expect(fakes().speech.utterances.map((u) => [u.text, u.end])).toEqual([
      [expect.stringMatching(/^流動快相報告/), 'stopped'],
      [expect.stringMatching(/^前方約\d+米有固定快相$/), 'done'],
      [expect.stringMatching(/^流動快相報告/), 'stopped'],
      [expect.stringMatching(/^即將到達\d+米有固定快相$/), 'done'],
    ]);
    // Read again after the far warning and cut once more by the near one: not offered again.
    await expect(digest).resolves.toBe('cut');
  });
});

describe('a speeding sentence that waits', () => {
  test.each([
    ['begun at once: said with the newest speed', 0, 80, ['而家80公里，高於限速70，請減速']],
    ['held more than 10 s behind a warning: dropped', 12000, 80, []],
    ['the car back under the limit before it could be said: dropped', 3000, 65, []],
  ])('%s', async (_name, holdMs, laterKmh, expected) => {
    const m = load();
    m.speech.releaseMobileDigestGate();
    if (holdMs > 0) {
      // The held time is the length of a safety sentence queued first; with `holdMs` 0 the queue
      // is empty and the speeding sentence can start at once.
      fakes().speech.durationOf = (text) => (text === '安全提示' ? holdMs : undefined);
      void m.speech.enqueueSafetySpeech('安全提示');
    }
    const { services } = recordingServices({ speak: m.speakAt.speakAt });
    const ctx = fixContext(services, recordingTelemetry(70).telemetry, {
      settings: { cameraAlert: false, reminderChime: false },
    });
    await processFix(makeFix(22.4, 114.1, { speed: 80 / 3.6 }), ctx);
    await jest.advanceTimersByTimeAsync(1000);
    // 0.0002 degrees is about 22 m, what a car at 80 km/h covers in the second since the first
    // fix. Its speed decides whether the waiting sentence still holds: 65 is under the limit of
    // 70.
    await processFix(makeFix(22.4002, 114.1, { speed: laterKmh / 3.6 }), ctx);
    // Longer than both the 12 s hold and the 10 s a speeding sentence may wait, so a late sentence
    // would show up here.
    await jest.advanceTimersByTimeAsync(20000);
    expect(
      fakes()
        .speech.spoken()
        .filter((t) => t.startsWith('而家')),
    ).toEqual(expected);
  });
});

describe('speeding and fatigue warnings heard through the real queue', () => {
  // Five characters repeated 80 times make the 400 characters named in the test title.
  const LONG_BULLETIN = '交通消息：'.repeat(80);

  /** Chimes and sentences in the order heard, with their times from `t0`. */
  function heard(chimes: number[], t0: number): [string, number][] {
    // Joins the speed chimes collected by the service with the players and utterances of the
    // fakes. Texts are cut to 12 characters, so 而家100公里，高於限速 ends just before the limit, and the
    // end state is appended to tell a finished sentence from a stopped one.
    const f = fakes();
    const events: [string, number][] = [
      ...chimes.map((at): [string, number] => ['chime speed', at - t0]),
      ...f.audio.players
        .filter((p) => p.startedAt !== null && p.sound !== 'silent_loop')
        .map((p): [string, number] => [`chime ${p.sound}`, (p.startedAt as number) - t0]),
      ...f.speech.utterances.map((u): [string, number] => [
        `${u.text.slice(0, 12)} ${u.end}`,
        u.startedAt - t0,
      ]),
    ];
    return events.sort((a, b) => a[1] - b[1]);
  }

  // The last character is optional because of the cut at 12: with three digits of metres the whole
  // sentence fits, with four the final 相 is lost.
  const CAMERA_SENTENCE = expect.stringMatching(/^前方約\d+米有固定快相? done$/);
  test.each([
    [
      'speeding on the fix of a camera alert: chime, 1.2 s, the camera sentence, then the speeding sentence',
      0,
      900,
      [
        ['chime fix_speeding', 0],
        [CAMERA_SENTENCE, 1200],
        // The camera sentence's 3 s and the gap, then the speeding chime leads its own sentence.
        ['chime speed', 4900],
        ['而家100公里，高於限速 done', 6100],
      ],
    ],
    [
      // The speeding warning waits for a 6 s fatigue warning; the camera's first alert comes
      // 0.3 s after the speeding chime, before its sentence.
      'a speeding warning sent back by a camera announcement after its chime is still said, though 10 s have passed',
      6000,
      1450,
      [
        ['安全提示 done', 0],
        ['chime speed', 6700],
        ['chime fix_speeding', 7000],
        [CAMERA_SENTENCE, 8200],
        ['chime speed', 11900],
        ['而家100公里，高於限速 done', 13100],
      ],
    ],
  ] as const)('%s', async (_name, fatigueMs, fromM, expected) => {
    const m = load();
    m.speech.releaseMobileDigestGate();
    fakes().speech.autoFinishMs = 3000;
    // In the second case the 6 s sentence and a 0.7 s gap put the speeding chime at 6700. The
    // camera chime at 7000 comes before the speeding sentence due at 7900, so that warning starts
    // over once the camera sentence ends: 8200 + 3000 + 700 = 11900, and its sentence follows 1200
    // later.
    if (fatigueMs > 0) {
      fakes().speech.durationOf = (text) => (text === '安全提示' ? fatigueMs : undefined);
      void m.speech.enqueueSafetySpeech('安全提示');
    }
    const chimes: number[] = [];
    const status: string[] = [];
    const ctx = fixContext(realServices(m, [], chimes), recordingTelemetry(70).telemetry, {
      cameras: [SPEED_CAM],
      status: (line) => status.push(line),
    });
    const t0 = Date.now();
    // Covers 400 m, so the car stops 500 m or 1050 m short of the camera and just the far warning
    // is expected.
    const where = await driveNorth(
      ctx,
      SPEED_CAM.lat - fromM / M_PER_DEG_LAT,
      SPEED_CAM.lat - (fromM - 400) / M_PER_DEG_LAT,
      100,
    );
    expect(heard(chimes, t0)).toEqual(expected);
    for (const s of spokenAgainstNewest(where, SPEED_CAM))
      expect(Math.abs(s.said - s.metres)).toBeLessThanOrEqual(10);
    // One status line, even where the speeding chime sounded twice for the same warning.
    expect(status).toEqual(['速度警示：100 > 限速 70']);
  });

  test('a speeding warning nobody heard leaves the 45 s throttle as it was: the next fix warns', async () => {
    const m = load();
    m.speech.releaseMobileDigestGate();
    // A fatigue warning of 12 s is playing: speeding does not cut it and expires after 10 s.
    fakes().speech.durationOf = (text) => (text === '安全提示' ? 12000 : undefined);
    void m.speech.enqueueSafetySpeech('安全提示');
    const chimes: number[] = [];
    const ctx = fixContext(realServices(m, [], chimes), recordingTelemetry(70).telemetry, {
      settings: { cameraAlert: false },
    });
    await processFix(makeFix(22.4, 114.1, { speed: 90 / 3.6 }), ctx);
    // At 13 s the waiting warning has expired and the 12 s sentence has ended, so the queue is
    // free for the next fix.
    await jest.advanceTimersByTimeAsync(13000);
    expect(ctx.state.stamps.speeding).toBe(0);
    await processFix(makeFix(22.4003, 114.1, { speed: 90 / 3.6 }), ctx);
    await jest.advanceTimersByTimeAsync(5000);
    expect(fakes().speech.spoken()).toEqual(['安全提示', '而家90公里，高於限速70，請減速']);
    // One chime, for the warning that was heard.
    expect(chimes).toHaveLength(1);
    // The stamp is the time of the second fix, 5 s ago, not of the first, unheard attempt; had
    // that one been stamped, this fix would fall within the 45 s.
    expect(ctx.state.stamps.speeding).toBe(Date.now() - 5000);
  });

  test.each([
    [
      'speeding',
      (ctx: ReturnType<typeof fixContext>) =>
        processFix(makeFix(22.4, 114.1, { speed: 100 / 3.6 }), ctx),
      [
        ['chime speed', 1000],
        ['而家100公里，高於限速 done', 2200],
      ],
    ],
    [
      'fatigue',
      (_ctx: ReturnType<typeof fixContext>, m: Loaded) =>
        void m.speech.enqueueSafetySpeech('你已連續駕駛兩小時，請稍作休息'),
      [['你已連續駕駛兩小時，請稍 done', 1000]],
    ],
  ] as const)(
    'a %s warning during a 400-character bulletin cuts it within 1.5 s; the bulletin is read whole after',
    async (_name, warn, expected) => {
      const m = load();
      m.speech.releaseMobileDigestGate();
      fakes().speech.autoFinishMs = 3000;
      fakes().speech.durationOf = (text) => (text === LONG_BULLETIN ? 60000 : undefined);
      const chimes: number[] = [];
      const status: string[] = [];
      const ctx = fixContext(realServices(m, [], chimes), recordingTelemetry(70).telemetry, {
        settings: { cameraAlert: false },
        status: (line) => status.push(line),
      });
      const t0 = Date.now();
      // With `again` set, a bulletin that was cut goes back into the queue and is read from its
      // beginning, so its text appears twice in the events.
      const bulletin = m.speech.speakCantoneseTextOutcome(LONG_BULLETIN, 60, { again: true });
      await jest.advanceTimersByTimeAsync(1000);
      await warn(ctx, m);
      await jest.advanceTimersByTimeAsync(120000);
      const events = heard(chimes, t0);
      // The expected list has two entries when a chime leads the sentence by 1.2 s. Speeding thus
      // ends at 1000 + 1200 + 3000 = 5200 and the bulletin resumes at 5900; fatigue ends at 4000
      // and it resumes at 4700.
      const warningEnd = 1000 + (expected.length === 2 ? 1200 : 0) + 3000;
      expect(events).toEqual([
        [`${LONG_BULLETIN.slice(0, 12)} stopped`, 0],
        ...expected,
        [`${LONG_BULLETIN.slice(0, 12)} done`, warningEnd + 700],
      ]);
      // The promise reports the final outcome: the first reading was stopped, but the second one
      // ran to its end.
      await expect(bulletin).resolves.toBe('spoken');
      expect(status).toEqual(_name === 'speeding' ? ['速度警示：100 > 限速 70'] : []);
    },
  );
});
