/*
 * Records sound activity instead of playing it: each player closes over its sound and options and
 * appends timestamped entries to one shared list, so events from several players stand in the
 * order of their calls.
 */
import type {
  AudioModeSettings,
  AudioPlayback,
  SoundName,
  SoundPlayer,
  SoundPlayerOptions,
} from '../audio';

export interface VirtualSoundEvent {
  at: number;
  sound: SoundName;
  event: 'play' | 'stop' | 'release';
  options: SoundPlayerOptions;
}

/** Audio for the drive replay and the Node tools: plays nothing, records every player event. */
export class VirtualAudio implements AudioPlayback {
  readonly modes: AudioModeSettings[] = [];
  readonly events: VirtualSoundEvent[] = [];

  async setAudioMode(mode: AudioModeSettings): Promise<void> {
    this.modes.push({ ...mode });
  }

  createSoundPlayer(sound: SoundName, options: SoundPlayerOptions): SoundPlayer {
    const record = (event: VirtualSoundEvent['event']): void => {
      // Options are copied per event, so a later change to the caller's object leaves the record
      // as it was.
      this.events.push({ at: Date.now(), sound, event, options: { ...options } });
    };
    return {
      play: () => record('play'),
      stop: () => record('stop'),
      release: () => record('release'),
    };
  }
}
