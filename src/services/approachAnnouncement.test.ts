/*
 * Runs the approach announcement and the lock-screen notices against fake audio, speech and
 * notification platforms on a fake clock. Each test first loads its own copies of the modules,
 * because the slot, the waiting alerts and the 20 s limit outlive a single call. It then starts an
 * announcement without awaiting it, moves the clock to chosen moments and compares what the fakes
 * recorded. Times are written as milliseconds after T0, so an expected list reads as a timeline.
 */
import type { Camera } from '../drive/camera';
import type { CameraAlert, NewestFix } from '../drive/evaluateAlerts';
import { fakes } from '../../test/fakes';

type Modules = {
  announce: typeof import('./approachAnnouncement');
  speech: typeof import('./cantoneseAlertSpeech');
  notices: typeof import('./lockScreenNotices');
};

/** Sunday noon, phone time: outside the peak mobile-enforcement window. */
const T0 = new Date(2026, 0, 4, 12, 0).getTime();

/** Fresh modules as at process start, with the start-up gate already released. */
function load(): Modules {
  let mods: Modules | undefined;
  jest.isolateModules(() => {
    mods = {
      announce: require('./approachAnnouncement'),
      speech: require('./cantoneseAlertSpeech'),
      notices: require('./lockScreenNotices'),
    };
  });
  mods!.speech.releaseMobileDigestGate();
  return mods!;
}

/**
 * Takes a moment counted from T0, not a step: at(3200) followed by at(30000) moves the clock by
 * 26800 ms. The moments in one test therefore have to rise. The async variant also lets promise
 * callbacks run between timers, which the chime and sentence chain depends on.
 */
async function at(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(T0 + ms - Date.now());
}

/**
 * The id comes from the type, so two alerts of one type stand for the same camera and would
 * replace each other among the waiting alerts. `over` is spread last and wins over the default
 * position.
 */
function alert(
  type: Camera['type'] = 'speed',
  distanceM = 200,
  over: Partial<Camera> = {},
): CameraAlert {
  return {
    camera: {
      id: `${type}-1`,
      type,
      lat: 22.3,
      lon: 114.17,
      nameZh: '告士打道',
      nameEn: 'Gloucester Road',
      ...over,
    },
    distanceM,
    tier: 'near',
  };
}

/** What was heard: chimes and sentences with their start times. */
function heard(): [string, number][] {
  // A player that was created but did not start gets NaN as its time, which matches no expected
  // number.
  const chimes = fakes().audio.players.map((p): [string, number] => [
    p.sound,
    (p.startedAt ?? NaN) - T0,
  ]);
  const words = fakes().speech.utterances.map((u): [string, number] => [u.text, u.startedAt - T0]);
  // The sort is stable and chimes are put in first, so a chime and a sentence starting in the same
  // millisecond are listed chime first.
  return [...chimes, ...words].sort((a, b) => a[1] - b[1]);
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('approach announcement', () => {
  // With voice alone the chime still sounds; with both settings off nothing sounds and the slot is
  // not taken.
  it.each([
    [
      true,
      true,
      [
        ['fix_speeding', 0],
        ['即將到達200米有固定快相', 1200],
      ],
    ],
    [
      false,
      true,
      [
        ['fix_speeding', 0],
        ['即將到達200米有固定快相', 1200],
      ],
    ],
    [true, false, [['fix_speeding', 0]]],
    [false, false, []],
  ])('chime %s, voice %s', async (chime, voice, expected) => {
    const m = load();
    const announced: string[] = [];
    void m.announce.playApproachAnnouncements(alert(), {
      chime,
      voice,
      onAnnounced: (a) => announced.push(a.camera.id),
    });
    // The slot is taken before the first await, so it can be checked here without moving the
    // clock.
    expect(m.speech.isAnnouncementLocked()).toBe(chime || voice);
    // One millisecond before the 14 s limit, so a free slot below comes from the release after the
    // sentence, not from running out.
    await at(13999);
    expect(heard()).toEqual(expected);
    expect(announced).toEqual(chime || voice ? ['speed-1'] : []);
    // Spoken (or only chimed): the slot is free again well before its 14 s.
    expect(m.speech.isAnnouncementLocked()).toBe(false);
  });

  // The far sentence runs from 1200 to 5200 ms. The near alert, offered at 3200, is 2000 ms old
  // when the slot is released, inside the 5000 ms freshness limit, so its chime starts at 5200 and
  // its sentence at 6400.
  it('an alert that finds the slot held waits for the sentence holding it, then is announced at once', async () => {
    const m = load();
    fakes().speech.autoFinishMs = 4000;
    const announced: [string, number][] = [];
    const on = (newest: () => NewestFix | null) => ({
      chime: true,
      voice: true,
      newest,
      onAnnounced: (a: CameraAlert) =>
        announced.push([`${a.camera.id}:${a.tier}`, Date.now() - T0]),
    });
    const here = { lat: 22.3, lon: 114.17, headingDeg: 0 };
    // The red-light camera lies 400 m north; its near alert comes 2 s into the far sentence.
    const red = alert('red_light', 480, { lat: 22.3036 });
    const far = { ...red, tier: 'far' as const, distanceM: 600 };
    // One degree of latitude is about 111195 m, so the car starts 200 m south of `here`, 600 m
    // from the camera.
    let position: NewestFix = { ...here, lat: 22.3 - 200 / 111195 };
    void m.announce.playApproachAnnouncements(
      far,
      on(() => position),
    );
    await at(3200);
    // The options read `position` when they are called, so this move also reaches the waiting
    // alert: the sentence says 400 m, measured from here, although the alert itself carries 480.
    position = { ...here };
    void m.announce.playApproachAnnouncements(
      red,
      on(() => position),
    );
    await at(30000);
    expect(announced).toEqual([
      ['red_light-1:far', 0],
      ['red_light-1:near', 5200],
    ]);
    expect(heard()).toEqual([
      ['red_light_alert', 0],
      ['前方約600米有紅燈攝影', 1200],
      ['red_light_alert', 5200],
      ['即將到達400米有紅燈攝影', 6400],
    ]);
  });

  // The slot is released at 5200 ms, when the red-light alert offered at 1000 is 4200 ms old and
  // still fresh. It is dropped because its camera at 22.3009 lies south of a car at 22.301 heading
  // north. The first sentence starts at 1200, after the move, so it gives the remaining 0.001
  // degrees, about 111 m, as 110.
  it('a waiting alert whose camera is behind the car by then is dropped, with no pulse', async () => {
    const m = load();
    fakes().speech.autoFinishMs = 4000;
    const announced: string[] = [];
    let position: NewestFix = { lat: 22.3, lon: 114.17, headingDeg: 0 };
    const options = {
      chime: true,
      voice: true,
      newest: () => position,
      onAnnounced: (a: CameraAlert) => announced.push(a.camera.id),
    };
    void m.announce.playApproachAnnouncements(alert('speed', 200, { lat: 22.302 }), options);
    await at(1000);
    void m.announce.playApproachAnnouncements(alert('red_light', 100, { lat: 22.3009 }), options);
    // Past the red-light camera before the first sentence is over.
    position = { ...position, lat: 22.301 };
    await at(30000);
    expect(announced).toEqual(['speed-1']);
    expect(fakes().speech.spoken()).toEqual(['即將到達110米有固定快相']);
  });

  // Left alone, the first news item would end at 3000 ms; the camera sentence starts at 1200
  // regardless. The second item is queued while the hold for the camera is in place, so it has to
  // wait until that sentence ends at 4200 and starts at 4900.
  it('a mobile camera plays its chime and its sentence cuts off the traffic news playing', async () => {
    const m = load();
    fakes().speech.autoFinishMs = 3000;
    void m.speech.speakCantoneseText('交通消息一', m.speech.SPEECH_PRIORITY.traffic);
    void m.announce.playApproachAnnouncements(alert('mobile_speed', 480), {
      chime: true,
      voice: true,
    });
    void m.speech.speakCantoneseText('交通消息二', m.speech.SPEECH_PRIORITY.safety);
    await at(30000);
    expect(heard()).toEqual([
      ['mobile_speeding_alert', 0],
      ['交通消息一', 0],
      ['即將到達480米有流動快相', 1200],
      ['交通消息二', 4900],
    ]);
  });

  // Each row breaks a different step of the chime: the mode, creating the player, starting it. A
  // rejected chime ends the wait just as a finished one does, so the sentence follows without the
  // 1200 ms pause.
  it.each([
    ['the audio mode is refused', () => (fakes().audio.failMode = true)],
    ['the player cannot be made', () => (fakes().audio.failCreate = true)],
    ['the player cannot start', () => (fakes().audio.failPlay = true)],
  ])('when %s the sentence is still spoken', async (_name, breakIt) => {
    const m = load();
    breakIt();
    void m.announce.playApproachAnnouncements(alert(), { chime: true, voice: true });
    await at(5000);
    expect(fakes().speech.spoken()).toEqual(['即將到達200米有固定快相']);
  });

  it('a chime that hangs does not hold the sentence back for long', async () => {
    const m = load();
    // This promise stays pending, so neither success nor failure of the chime can end the step.
    // Its own limit of 1200 + 3000 = 4200 ms does, which is why nothing is spoken at 4199.
    fakes().audio.setAudioMode = () => new Promise(() => undefined);
    void m.announce.playApproachAnnouncements(alert(), { chime: true, voice: true });
    await at(4199);
    expect(fakes().speech.spoken()).toEqual([]);
    await at(7300);
    expect(fakes().speech.spoken()).toEqual(['即將到達200米有固定快相']);
  });
});

describe('lock-screen notices', () => {
  // The second notice is for another camera, so the 20 s limit counts across cameras; at exactly
  // 20000 ms a notice is allowed again.
  it.each([
    [19999, 1],
    [20000, 2],
  ])('two notices %i ms apart: %i posted', async (gap, count) => {
    const m = load();
    void m.notices.notifyLockScreen(alert(), 62.5);
    await at(gap);
    void m.notices.notifyLockScreen(alert('red_light', 90), 40);
    await at(gap + 1);
    expect(fakes().notifications.posted).toHaveLength(count);
  });

  // Halves round up: 249.5 m is shown as 250 and 62.5 km/h as 63, while 80.4 becomes 80 and 49.4
  // becomes 49.
  it.each([
    ['speed', 249.5, 62.5, 'Tarnivo · 固定快相', '約 250 米 · 告士打道（時速 63 km/h）'],
    ['red_light', 80.4, 49.4, 'Tarnivo · 紅燈攝影', '約 80 米 · 告士打道（時速 49 km/h）'],
    ['mobile_speed', 480, 70, 'Tarnivo · 流動快相', '約 480 米 · 告士打道（時速 70 km/h）'],
  ] as const)('%s camera notice', async (type, distanceM, speed, title, body) => {
    const m = load();
    await m.notices.notifyLockScreen(alert(type, distanceM), speed);
    expect(fakes().notifications.posted).toMatchObject([
      { title, body, channelId: 'tarnivox-alerts', priority: 'high', sticky: false },
    ]);
  });

  it('a failed post is not reported and still counts for the 20 s limit', async () => {
    const m = load();
    fakes().notifications.failPost = true;
    await expect(m.notices.notifyLockScreen(alert(), 50)).resolves.toBeUndefined();
    fakes().notifications.failPost = false;
    // Posting works again at 10 s, so the empty list can only come from the limit that the failed
    // attempt started.
    await at(10000);
    await m.notices.notifyLockScreen(alert(), 50);
    expect(fakes().notifications.posted).toHaveLength(0);
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
    ['undetermined', 0],
  ] as const)('permission %s: %i channel', async (permission, channels) => {
    const m = load();
    fakes().notifications.permission = permission;
    await m.notices.setupLockScreenNotifications();
    expect(fakes().notifications.channels.size).toBe(channels);
    if (channels) {
      // The id has to equal the channelId of the posted notices, since Android shows a notice
      // through the channel it names.
      expect(fakes().notifications.channels.get('tarnivox-alerts')).toEqual({
        id: 'tarnivox-alerts',
        name: 'Tarnivo 路況提醒',
        importance: 'high',
        sound: false,
        lockScreenVisibility: 'public',
        bypassDnd: false,
        vibrate: true,
      });
    }
  });

  it('the foreground rule shows a banner and a list entry, with sound, without a badge', () => {
    const m = load();
    m.notices.installForegroundNotificationRule();
    expect(fakes().notifications.presentation).toEqual({
      banner: true,
      list: true,
      sound: true,
      badge: false,
    });
  });
});
