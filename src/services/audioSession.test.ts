/*
 * Checks the audio mode, the chimes and the silent loop against a fake audio platform on a fake
 * clock. The module remembers whether the mode was applied and which loop is playing, so each test
 * loads a fresh copy. The fake keeps a record of the modes and players it was given, released
 * players included, and the tests read results from there.
 */
import { fakes } from '../../test/fakes';

type AudioSession = typeof import('./audioSession');

/**
 * Above 0, so a recorded stop time is truthy and `p.stoppedAt && p.stoppedAt - T0` gives null just
 * for a player still running.
 */
const T0 = 1_000_000;

function load(): AudioSession {
  let mod: AudioSession | undefined;
  jest.isolateModules(() => {
    mod = require('./audioSession') as AudioSession;
  });
  return mod!;
}

async function at(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(T0 + ms - Date.now());
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('audio mode', () => {
  it('is applied once per process: silent mode, background, ducking', async () => {
    const a = load();
    await a.configureMediaPlaybackSession();
    await a.configureMediaPlaybackSession();
    expect(fakes().audio.modes).toEqual([
      { playsInSilentMode: true, playsInBackground: true, duckOthers: true },
    ]);
  });

  // The mode is marked as applied after the platform accepts it. If it were marked before, the
  // refused first call would make the second return early and no mode would be recorded.
  it('a refused mode reaches the caller and is tried again next time', async () => {
    const a = load();
    fakes().audio.failMode = true;
    await expect(a.configureMediaPlaybackSession()).rejects.toThrow('audio mode refused');
    fakes().audio.failMode = false;
    await a.configureMediaPlaybackSession();
    expect(fakes().audio.modes).toHaveLength(1);
  });
});

describe('chimes', () => {
  // The last two rows reach the speed sound by different ways: an unknown string through the
  // lookup's fallback, undefined through the default parameter.
  it.each([
    ['speed', 'fix_speeding'],
    ['red_light', 'red_light_alert'],
    ['mobile_speed', 'mobile_speeding_alert'],
    ['average_speed', 'fix_speeding'],
    [undefined, 'fix_speeding'],
  ])('kind %j plays %s at full volume, once', async (kind, sound) => {
    const a = load();
    await a.playAlertChime(kind);
    expect(fakes().audio.players).toMatchObject([
      {
        sound,
        playing: true,
        options: { volume: 1, muted: false, loop: false, keepAudioSessionActive: true },
      },
    ]);
  });

  // The players have separate release timers: the first runs from 0 to 1500 ms, the second from
  // 200 to 1700. At 1500 the second must still be playing, so one chime's release must not touch
  // another's player.
  it('two chimes 200 ms apart overlap; each is stopped and released 1500 ms after its own start', async () => {
    const a = load();
    void a.playAlertChime('speed');
    await at(200);
    void a.playAlertChime('red_light');
    await at(1000);
    expect(
      fakes()
        .audio.playing()
        .map((p) => p.sound),
    ).toEqual(['fix_speeding', 'red_light_alert']);
    await at(1500);
    expect(fakes().audio.players.map((p) => [p.released, p.stoppedAt && p.stoppedAt - T0])).toEqual(
      [
        [true, 1500],
        [false, null],
      ],
    );
    await at(1700);
    expect(fakes().audio.players.map((p) => [p.released, p.stoppedAt && p.stoppedAt - T0])).toEqual(
      [
        [true, 1500],
        [true, 1700],
      ],
    );
  });

  it('settles the wait after the chime started', async () => {
    const a = load();
    let settled = false;
    void a.playAlertChime('speed', 1200).then(() => (settled = true));
    await at(1199);
    expect(settled).toBe(false);
    await at(1200);
    expect(settled).toBe(true);
  });

  // When the mode fails no player exists yet and the check on an empty list passes; when the start
  // fails, the player already made has to be released.
  it.each([
    ['the mode', () => (fakes().audio.failMode = true)],
    ['the player', () => (fakes().audio.failCreate = true)],
    ['the start', () => (fakes().audio.failPlay = true)],
  ])(
    'a failure of %s ends the chime with that failure and leaves no player behind',
    async (_name, breakIt) => {
      const a = load();
      breakIt();
      await expect(a.playAlertChime('speed', 1200)).rejects.toThrow();
      expect(fakes().audio.players.every((p) => p.released)).toBe(true);
    },
  );
});

describe('keep-alive loop', () => {
  it('two starts leave one silent looping player; stop releases it; a stop with none does nothing', async () => {
    const a = load();
    await a.stopMediaKeepAliveSession();
    // Both calls wait for the audio mode before they look for an existing loop, and nothing is
    // awaited between that look and the creation. The second call therefore finds the first one's
    // player. Looking before the wait would let both create one.
    await Promise.all([a.startMediaKeepAliveSession(), a.startMediaKeepAliveSession()]);
    await a.startMediaKeepAliveSession();
    expect(fakes().audio.players).toMatchObject([
      {
        sound: 'silent_loop',
        playing: true,
        options: { volume: 0, muted: true, loop: true, keepAudioSessionActive: true },
      },
    ]);
    await a.stopMediaKeepAliveSession();
    expect(fakes().audio.players[0]).toMatchObject({ playing: false, released: true });
    // Stopping forgets the old player, so this start makes a new one; the length of 2 counts the
    // released player as well.
    await a.startMediaKeepAliveSession();
    expect(fakes().audio.players).toHaveLength(2);
  });
});
