import { definePort } from './port';

/** The short sounds shipped in assets/sounds/. */
export type SoundName =
  'fix_speeding' | 'red_light_alert' | 'mobile_speeding_alert' | 'silent_loop';

export interface AudioModeSettings {
  playsInSilentMode: boolean;
  playsInBackground: boolean;
  /** Lower other apps' audio while this app plays, rather than stopping it. */
  duckOthers: boolean;
  /** Let the microphone record (false when absent). */
  allowsRecording?: boolean;
}

export interface SoundPlayerOptions {
  /** 0 (silent) to 1 (full). */
  volume: number;
  muted: boolean;
  loop: boolean;
  /** Keep the app's audio session active when this player stops. */
  keepAudioSessionActive: boolean;
}

export interface SoundPlayer {
  play(): void;
  stop(): void;
  /** Frees the player; it cannot be used afterwards. */
  release(): void;
}

export interface AudioPlayback {
  setAudioMode(mode: AudioModeSettings): Promise<void>;
  /** Creates a player for a bundled sound; throws when the platform cannot. */
  createSoundPlayer(sound: SoundName, options: SoundPlayerOptions): SoundPlayer;
}

export const audio = definePort<AudioPlayback>('audio');
