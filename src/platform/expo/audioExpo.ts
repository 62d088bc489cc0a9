/*
 * Plays the bundled sounds through expo-audio. Each sound name maps to a required asset, from
 * which a new native player is made per call, and the caller has to release that player.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import type { AudioPlayback, SoundName } from '../audio';

/* eslint-disable @typescript-eslint/no-require-imports */
const SOUND_ASSETS: Record<SoundName, number> = {
  fix_speeding: require('../../../assets/sounds/fix_speeding.wav') as number,
  red_light_alert: require('../../../assets/sounds/red_light_alert.wav') as number,
  mobile_speeding_alert: require('../../../assets/sounds/mobile_speeding_alert.wav') as number,
  silent_loop: require('../../../assets/sounds/silent_loop.wav') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const expoAudio: AudioPlayback = {
  async setAudioMode(mode) {
    // Other apps' audio is lowered or mixed with, so neither value of duckOthers stops it.
    await setAudioModeAsync({
      playsInSilentMode: mode.playsInSilentMode,
      shouldPlayInBackground: mode.playsInBackground,
      interruptionMode: mode.duckOthers ? 'duckOthers' : 'mixWithOthers',
      allowsRecording: mode.allowsRecording ?? false,
    });
  },
  createSoundPlayer(sound, options) {
    const player = createAudioPlayer(SOUND_ASSETS[sound], {
      keepAudioSessionActive: options.keepAudioSessionActive,
    });
    // Set before the player is handed out, so the first play already has the requested volume,
    // muting and looping.
    player.volume = options.volume;
    player.muted = options.muted;
    player.loop = options.loop;
    return {
      play: () => player.play(),
      // expo-audio has no stop: pausing ends the sound; the player is released right after.
      stop: () => player.pause(),
      // Removing frees the native player, which must not be used afterwards.
      release: () => player.remove(),
    };
  },
};
