/*
 * Runs the speech module against fakes of its engines, app state, key-value store and audio on a
 * frozen clock, and checks what is spoken, by which engine and at which millisecond. Tests that
 * need stored values or a native engine set them first and only then call `load`, because the
 * module looks up the engine and starts reading the stored rate while it loads. Texts are mostly
 * queued without being awaited; the test then moves the clock and reads the fakes' logs. Many
 * expected times include the 700 ms the queue leaves between one text and the next.
 */
import type { Camera } from '../drive/camera';
import type { CameraAlert } from '../drive/evaluateAlerts';
import { fakes } from '../../test/fakes';

/**
 * The blind-spot loader is added because it has to come from the same module registry as the
 * speech module under test; a copy imported at the top would fill a different instance.
 */
type SpeechModule = typeof import('./cantoneseAlertSpeech') & {
  loadCameraBlindSpots: () => Promise<void>;
};

/** Sunday noon, phone time: outside the peak mobile-enforcement window. */
const T0 = new Date(2026, 0, 4, 12, 0).getTime();
/** Friday 23:30, phone time: inside it. */
const FRIDAY_NIGHT = new Date(2026, 0, 2, 23, 30).getTime();

/** A fresh speech module (queue, gate, lock, preset, blind spots), as at process start. */
function load(): SpeechModule {
  let mod: SpeechModule | undefined;
  // The callback runs synchronously, so `mod` is set by the time it returns. Spreading copies the
  // exported functions, which still share the state of their own fresh module.
  jest.isolateModules(() => {
    mod = {
      ...(require('./cantoneseAlertSpeech') as typeof import('./cantoneseAlertSpeech')),
      loadCameraBlindSpots: (
        require('../drive/cameraBlindSpots') as { loadCameraBlindSpots: () => Promise<void> }
      ).loadCameraBlindSpots,
    };
  });
  return mod!;
}

/**
 * Moves the clock to an absolute offset from `T0`, not by a duration: `at(5000)` after `at(1000)`
 * advances 4000 ms. Offsets within a test must therefore rise. `at(0)` on an unmoved clock only
 * lets pending promise callbacks run.
 */
async function at(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(T0 + ms - Date.now());
}

/** Runs the clock on until the promise has settled (the fake engine takes 1000 ms a text). */
async function settle(p: Promise<unknown>): Promise<void> {
  let over = false;
  // A rejection ends the wait just like success and is not passed on, so a test that cares about
  // failure must check the promise itself.
  const done = p.then(
    () => (over = true),
    () => (over = true),
  );
  // Stops after 100 fake seconds; a promise still pending then leaves the next line waiting until
  // the test runner's own time-out.
  for (let i = 0; i < 100 && !over; i += 1) await jest.advanceTimersByTimeAsync(1000);
  await done;
}

/**
 * Pairs of text and start offset from `T0`, for platform speech only. Texts given to the native
 * engine are recorded by the stub of the test concerned.
 */
function handedToPlatform(): [string, number][] {
  return fakes().speech.utterances.map((u) => [u.text, u.startedAt - T0]);
}

function camera(over: Partial<Camera> = {}): Camera {
  return {
    id: 'c1',
    type: 'speed',
    lat: 22.3,
    lon: 114.17,
    nameZh: '彌敦道',
    nameEn: 'Nathan Road',
    ...over,
  };
}

// The clock must be at `T0` before the module loads and before the first `at`, since offsets are
// computed from the faked `Date.now()`.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('guard time', () => {
  // Length times the preset's time per character, kept within 20 s and 180 s: 10 × 450 = 4500 is
  // raised to 20000, 500 × 450 = 225000 is cut to 180000, and 100 × 560 = 56000 stands. An unknown
  // preset counts as normal.
  it.each([
    [10, 'normal', 20000],
    [100, 'slow', 56000],
    [100, 'normal', 45000],
    [100, 'fast', 38000],
    [500, 'normal', 180000],
    [100, 'unknown', 45000],
  ])('%i characters at %s: %i ms', (chars, preset, ms) => {
    const { speechGuardTimeMs } = load();
    expect(speechGuardTimeMs('字'.repeat(chars), preset)).toBe(ms);
  });
});

describe('speaking one text', () => {
  it('platform speech that never calls back ends at its guard time and the queue goes on', async () => {
    const s = load();
    // Null makes the fake engine never call back, so only the guard timer can end a text.
    fakes().speech.autoFinishMs = null;
    s.releaseMobileDigestGate();
    void s.speakCantoneseText('前方有固定快相，請減速。', s.SPEECH_PRIORITY.safety);
    void s.speakCantoneseText('第二句');
    // The first text has 12 characters, 5400 ms by length, so the 20000 ms minimum applies. The
    // second starts at 20000 + 700.
    await at(19999);
    expect(handedToPlatform()).toEqual([['前方有固定快相，請減速。', 0]]);
    await at(20700);
    expect(handedToPlatform()).toEqual([
      ['前方有固定快相，請減速。', 0],
      ['第二句', 20700],
    ]);
  });

  it('a long text at the slow preset is given 56 s', async () => {
    const s = load();
    s.setSpeechRatePreset('slow');
    fakes().speech.autoFinishMs = null;
    s.releaseMobileDigestGate();
    void s.speakCantoneseText('長'.repeat(100));
    void s.speakCantoneseText('next');
    // 100 characters at 560 ms give 56000; with the 700 ms pause the next text is due at 56700, so
    // one millisecond earlier there is still a single utterance.
    await at(56699);
    expect(fakes().speech.utterances).toHaveLength(1);
    await at(56700);
    expect(fakes().speech.utterances).toHaveLength(2);
  });

  it('a hung native engine in the background ends at its guard time; the next item follows', async () => {
    const spoken: string[] = [];
    // Registered before `load`, because the engine is looked up only once per loaded module; one
    // added later would go unnoticed.
    fakes().nativeModules.modules.set('TarnivoCantoneseTts', {
      speak: (text: string) => {
        spoken.push(text);
        return new Promise(() => undefined);
      },
    });
    fakes().appState.state = 'background';
    const s = load();
    s.releaseMobileDigestGate();
    void s.speakCantoneseText('一句', s.SPEECH_PRIORITY.safety);
    void s.speakCantoneseText('兩句', s.SPEECH_PRIORITY.safety);
    await at(20699);
    expect(spoken).toEqual(['一句']);
    await at(20700);
    expect(spoken).toEqual(['一句', '兩句']);
    // An engine that runs out its guard time counts as having spoken. Only a failure hands the
    // text to platform speech, so a silent engine does not cause the text to be said twice.
    expect(fakes().speech.utterances).toHaveLength(0);
  });

  it('a long text the native engine gives up on late is spoken to its end before the next starts', async () => {
    // 300 characters at "normal": 135 s for the engine, then as long again for platform speech.
    const started: [string, number][] = [];
    fakes().nativeModules.modules.set('TarnivoCantoneseTts', {
      speak: (text: string) => {
        started.push([text, Date.now() - T0]);
        // The rejection at 130000 comes before the engine's 135000 guard, so the text goes on to
        // platform speech, which gets a full guard time of its own.
        return new Promise((_resolve, reject) =>
          setTimeout(() => reject(new Error('lost')), 130000),
        );
      },
    });
    fakes().appState.state = 'background';
    fakes().speech.autoFinishMs = null;
    const s = load();
    s.releaseMobileDigestGate();
    const long = '長'.repeat(300);
    void s.speakCantoneseText(long);
    void s.speakCantoneseText('下一句', s.SPEECH_PRIORITY.safety);
    await at(300000);
    // Platform speech starts at 130000 and is ended by its guard at 265000; the pause makes it
    // 265700. The higher priority of the second text does not cut off the one being spoken.
    expect(started).toEqual([
      [long, 0],
      ['下一句', 265700],
    ]);
    expect(handedToPlatform()).toEqual([[long, 130000]]);
  });

  // The last two columns are the texts expected from platform speech and from the native engine. A
  // failing engine shows the text in both, since its stub records it before throwing.
  it.each([
    ['background, engine speaks', 'background', 'resolve', [], ['文字']],
    [
      'background, engine fails: platform speech speaks',
      'background',
      'reject',
      ['文字'],
      ['文字'],
    ],
    ['background, no engine: platform speech', 'background', 'absent', ['文字'], []],
    ['foreground: platform speech, engine unused', 'active', 'resolve', ['文字'], []],
  ] as const)('%s', async (_name, state, engine, platform, native) => {
    const nativeSpoken: string[] = [];
    if (engine !== 'absent') {
      fakes().nativeModules.modules.set('TarnivoCantoneseTts', {
        speak: async (text: string) => {
          nativeSpoken.push(text);
          if (engine === 'reject') throw new Error('no voice');
        },
      });
    }
    fakes().appState.state = state;
    const s = load();
    s.releaseMobileDigestGate();
    await settle(s.speakCantoneseRaw('文字'));
    expect(fakes().speech.spoken()).toEqual(platform);
    expect(nativeSpoken).toEqual(native);
  });

  // Only a stored `zh-Hans` or `zh-Hant` replaces the current locale, and anything but `zh-Hans`
  // is spoken as `zh-HK`, which is why `en` and an empty store give the same result.
  it.each([
    [null, 'zh-HK'],
    ['zh-Hant', 'zh-HK'],
    ['zh-Hans', 'zh-CN'],
    ['en', 'zh-HK'],
  ])('stored locale %j speaks %s', async (stored, language) => {
    if (stored !== null) fakes().keyValue.data.set('tarnivo.locale', stored);
    const s = load();
    await settle(s.speakCantoneseRaw('你好'));
    expect(fakes().speech.utterances[0]!.options).toMatchObject({ language, pitch: 1 });
  });

  it.each([
    ['fast', 'fast', 1.12],
    ['slow', 'slow', 0.75],
    ['FAST', 'normal', 0.92],
    [null, 'normal', 0.92],
  ])('stored rate %j gives the preset %s at rate %d', async (stored, preset, rate) => {
    if (stored !== null) fakes().keyValue.data.set('tarnivox:speech-rate:v1', stored);
    const s = load();
    // The stored rate is read asynchronously from load on, so the preset is still the default
    // here; `at(0)` lets the read finish. Stored values must match exactly, hence `FAST` is
    // ignored.
    expect(s.getSpeechRatePreset()).toBe('normal');
    const loaded = s.loadSpeechRatePreset();
    await at(0);
    expect(s.getSpeechRatePreset()).toBe(preset);
    await expect(loaded).resolves.toBe(preset);
    await settle(s.speakCantoneseRaw('你好'));
    expect(fakes().speech.utterances[0]!.options.rate).toBe(rate);
  });

  it('a preset chosen while the stored one is being read wins, and is stored as plain text', async () => {
    fakes().keyValue.data.set('tarnivox:speech-rate:v1', 'slow');
    const s = load();
    // Chosen before the read's callback has run. The module remembers that a choice was made, so
    // the late `slow` is discarded.
    s.setSpeechRatePreset('fast');
    await at(0);
    expect(s.getSpeechRatePreset()).toBe('fast');
    expect(fakes().keyValue.data.get('tarnivox:speech-rate:v1')).toBe('fast');
  });

  it.each([
    ['the audio mode fails', () => (fakes().audio.failMode = true)],
    ['the preset read fails', () => (fakes().keyValue.failReads = true)],
  ])('the text is still spoken when %s', async (_name, breakIt) => {
    // Must come before `load`, as the read of the stored rate starts there.
    breakIt();
    const s = load();
    s.releaseMobileDigestGate();
    await settle(s.speakCantoneseText('安全第一', s.SPEECH_PRIORITY.safety));
    expect(fakes().speech.spoken()).toEqual(['安全第一']);
  });

  it('platform speech refusing a text resolves the caller and the next item follows', async () => {
    const s = load();
    s.releaseMobileDigestGate();
    fakes().speech.failSpeak = true;
    const first = s.speakCantoneseText('壞');
    const second = s.speakCantoneseText('好');
    await at(0);
    await expect(first).resolves.toBeUndefined();
    // Cleared before the clock moves on: the 700 ms pause follows a refused text too, so the
    // second one is only handed over at 700.
    fakes().speech.failSpeak = false;
    await at(700);
    expect(fakes().speech.spoken()).toEqual(['好']);
    await at(5000);
    await expect(second).resolves.toBeUndefined();
  });

  it('muting stops platform speech', async () => {
    const s = load();
    s.releaseMobileDigestGate();
    void s.speakCantoneseText('講緊');
    // The fake engine needs 1000 ms for a text, so at 100 ms it is still playing and there is
    // something to stop.
    await at(100);
    s.setSpeechMuted(true);
    expect(fakes().speech.utterances[0]!.end).toBe('stopped');
  });
});

describe('camera alert sentence', () => {
  // Distances are spoken to the nearest 10 m (486 becomes 490), with 3 m spoken as 8. The tier
  // picks the opening words, and at most one suffix follows: a blind spot comes before the peak
  // window, which concerns only mobile cameras.
  it.each([
    ['near fixed camera 154 m', camera(), 154, 'near', false, false, '即將到達150米有固定快相'],
    ['3 m is spoken as 8', camera(), 3, 'near', false, false, '即將到達8米有固定快相'],
    ['124.9 m rounds down', camera(), 124.9, 'far', false, false, '前方約120米有固定快相'],
    ['125 m rounds up', camera(), 125, 'far', false, false, '前方約130米有固定快相'],
    [
      'red-light camera',
      camera({ type: 'red_light' }),
      300,
      'near',
      false,
      false,
      '即將到達300米有紅燈攝影',
    ],
    [
      'mobile camera in the peak window',
      camera({ type: 'mobile_speed' }),
      486,
      'far',
      false,
      true,
      '前方約490米有流動快相，高發時段',
    ],
    [
      'fixed camera in the peak window: no suffix',
      camera(),
      486,
      'far',
      false,
      true,
      '前方約490米有固定快相',
    ],
    [
      'blind spot wins over the peak window',
      camera({ type: 'mobile_speed' }),
      200,
      'near',
      true,
      true,
      '即將到達200米有流動快相，留意盲點路段',
    ],
  ] as const)('%s', async (_name, cam, distanceM, tier, blind, peak, text) => {
    if (blind)
      fakes().keyValue.data.set(
        'tarnivo_camera_blindspots_v1',
        JSON.stringify({ [cam.id]: 2, other: 5 }),
      );
    // Sets the date without firing timers. It is a local time like `T0`, so the result does not
    // depend on the machine's time zone.
    if (peak) jest.setSystemTime(FRIDAY_NIGHT);
    const s = load();
    await s.loadCameraBlindSpots();
    const alert: CameraAlert = { camera: cam, distanceM, tier };
    expect(s.buildCantoneseCameraAlertText(alert)).toBe(text);
  });

  it('camera sentences pass the closed start-up gate; other speech waits for it', async () => {
    const s = load();
    void s.speakCantoneseText('交通消息', s.SPEECH_PRIORITY.traffic);
    void s.speakCameraAlertCantonese({ camera: camera(), distanceM: 200, tier: 'near' });
    void s.speakCameraAlertCantonese({
      camera: camera({ id: 'm', type: 'mobile_speed' }),
      distanceM: 400,
      tier: 'far',
    });
    await at(5000);
    // The traffic text was queued first yet stays silent behind the closed gate. The second camera
    // sentence starts after 1000 ms of speech and the 700 ms pause.
    expect(handedToPlatform()).toEqual([
      ['即將到達200米有固定快相', 0],
      ['前方約400米有流動快相', 1700],
    ]);
  });

  it('a sentence takes its distance when it starts, and is dropped once the camera is passed', async () => {
    const s = load();
    s.releaseMobileDigestGate();
    void s.speakCantoneseText('安全提示', s.SPEECH_PRIORITY.safety);
    const alert: CameraAlert = { camera: camera(), distanceM: 360, tier: 'near' };
    let now: CameraAlert | null = { ...alert, distanceM: 225 };
    void s.speakCameraAlertCantonese(alert, () => now);
    void s.speakCameraAlertCantonese({ ...alert, camera: camera({ id: 'c2' }) }, () => null);
    await at(1000);
    // The safety text ends at 1000 and the camera sentence starts at 1700, so it reads 212 and
    // says 210, not the 360 it was queued with or the 225 that stood before.
    now = { ...alert, distanceM: 212 };
    await at(5000);
    expect(fakes().speech.spoken()).toEqual(['安全提示', '即將到達210米有固定快相']);
  });
});

describe('a camera warning and a playing text', () => {
  it.each([
    [
      'platform speech is cut off at once',
      'active',
      [
        ['交通'.repeat(200), 0],
        ['即將到達200米有固定快相', 1000],
      ],
    ],
    [
      'the background engine, which has no stop, ends its text first',
      'background',
      [
        ['交通'.repeat(200), 0],
        ['即將到達200米有固定快相', 5000],
      ],
    ],
  ] as const)('%s', async (_name, state, expected) => {
    const heard: [string, number][] = [];
    fakes().nativeModules.modules.set('TarnivoCantoneseTts', {
      speak: (text: string) => {
        heard.push([text, Date.now() - T0]);
        return new Promise((resolve) => setTimeout(resolve, 5000));
      },
    });
    fakes().appState.state = state;
    // Keeps the platform text playing well past the warning at 1000. Its 400 characters have a
    // guard time of 180000, so that does not end it either.
    fakes().speech.autoFinishMs = 90000;
    const s = load();
    s.releaseMobileDigestGate();
    const traffic = s.speakCantoneseTextHeard('交通'.repeat(200), s.SPEECH_PRIORITY.traffic);
    await at(1000);
    void s.speakCameraAlertCantonese({ camera: camera(), distanceM: 200, tier: 'near' });
    await at(20000);
    // Either log may hold the texts, depending on the app state, so both are merged by start time.
    // In both cases the warning follows without the usual 700 ms pause.
    const spoken = [...heard, ...handedToPlatform()].sort((a, b) => a[1] - b[1]);
    expect(spoken).toEqual(expected);
    // Cut off, the text counts as not heard; played to its end, it does.
    await expect(traffic).resolves.toBe(state === 'background');
  });
});

describe('announcement lock', () => {
  it('is held for 14000 ms and then free again', async () => {
    const s = load();
    expect(s.isAnnouncementLocked()).toBe(false);
    expect(s.acquireAnnouncementSlot()).toBe(true);
    await at(13999);
    expect(s.isAnnouncementLocked()).toBe(true);
    // The refused attempt must not extend the lock: it still ends at 14000, counted from the first
    // success.
    expect(s.acquireAnnouncementSlot()).toBe(false);
    await at(14000);
    expect(s.isAnnouncementLocked()).toBe(false);
    expect(s.acquireAnnouncementSlot()).toBe(true);
  });
});
