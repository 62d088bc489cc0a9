/*
 * Stands in for audio playback by keeping accepted modes and created players in lists, without
 * making a sound. Players stay listed after release, so a test can check their whole life from the
 * flags and times on them. Times come from `Date.now()`, and so follow jest's fake clock when it
 * is on.
 */
import type {
  AudioModeSettings,
  AudioPlayback,
  SoundName,
  SoundPlayer,
  SoundPlayerOptions,
} from '../../src/platform/audio';

export interface FakeSoundPlayer extends SoundPlayer {
  sound: SoundName;
  options: SoundPlayerOptions;
  createdAt: number;
  playing: boolean;
  startedAt: number | null;
  stoppedAt: number | null;
  released: boolean;
}

/** Audio in memory, with switches to make the mode, player creation or start fail. */
export class FakeAudio implements AudioPlayback {
  readonly modes: AudioModeSettings[] = [];
  readonly players: FakeSoundPlayer[] = [];
  failMode = false;
  failCreate = false;
  failPlay = false;

  async setAudioMode(mode: AudioModeSettings): Promise<void> {
    if (this.failMode) throw new Error('audio mode refused');
    this.modes.push(mode);
  }

  createSoundPlayer(sound: SoundName, options: SoundPlayerOptions): SoundPlayer {
    if (this.failCreate) throw new Error('player could not be created');
    // Reads the switch at each `play()`, so setting `failPlay` also affects players created
    // earlier. The arrow keeps `this` on the audio object, since inside `play()` it would be the
    // player.
    const failPlay = (): boolean => this.failPlay;
    const player: FakeSoundPlayer = {
      sound,
      options: { ...options },
      createdAt: Date.now(),
      playing: false,
      startedAt: null,
      stoppedAt: null,
      released: false,
      play() {
        if (failPlay()) throw new Error('player could not start');
        if (player.released) throw new Error('player was released');
        player.playing = true;
        player.startedAt = Date.now();
      },
      stop() {
        player.playing = false;
        player.stoppedAt = Date.now();
      },
      // Leaves `stoppedAt` alone: a player released without `stop()` keeps it null.
      release() {
        player.playing = false;
        player.released = true;
      },
    };
    this.players.push(player);
    return player;
  }

  /** Players that are playing now. */
  playing(): FakeSoundPlayer[] {
    return this.players.filter((p) => p.playing);
  }
}
