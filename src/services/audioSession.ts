/**
 * The app's audio session: the audio mode (set once per process), the short alert chimes and
 * the silent loop that keeps the session alive while the drive guard runs in the background.
 */
import {
  audio,
  type SoundName,
  type SoundPlayer,
  type SoundPlayerOptions,
} from '../platform/audio';

export type ChimeKind = 'speed' | 'red_light' | 'mobile_speed';

/** A chime is cut off and its player freed this long after it starts. */
export const CHIME_RELEASE_MS = 1500;

const CHIME_SOUNDS: Record<ChimeKind, SoundName> = {
  speed: 'fix_speeding',
  red_light: 'red_light_alert',
  mobile_speed: 'mobile_speeding_alert',
};

let audioModeApplied = false;
let keepAlivePlayer: SoundPlayer | null = null;

const PLAYBACK_MODE = { playsInSilentMode: true, playsInBackground: true, duckOthers: true };

/** Plays in silent mode and in the background, ducking other apps; applied once per process. */
export async function configureMediaPlaybackSession(): Promise<void> {
  if (audioModeApplied) return;
  await audio.setAudioMode(PLAYBACK_MODE);
  audioModeApplied = true;
}

/** The playback mode with the microphone allowed, while a voice clip is recorded. */
export async function enterRecordingAudioMode(): Promise<void> {
  await audio.setAudioMode({ ...PLAYBACK_MODE, allowsRecording: true });
}

/** Puts the playback mode of speech and chimes back after a recording. */
export async function leaveRecordingAudioMode(): Promise<void> {
  await audio.setAudioMode({ ...PLAYBACK_MODE, allowsRecording: false });
}

function soundFor(kind: unknown): SoundName {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(CHIME_SOUNDS, kind)
    ? CHIME_SOUNDS[kind as ChimeKind]
    : CHIME_SOUNDS.speed;
}

function quietly(action: () => void): void {
  try {
    action();
  } catch {
    // The player is being dropped anyway.
  }
}

/** A started player of a sound; when it cannot start, it is freed and the failure passes on. */
function startPlayer(sound: SoundName, options: SoundPlayerOptions): SoundPlayer {
  const player = audio.createSoundPlayer(sound, options);
  try {
    player.play();
  } catch (error) {
    quietly(() => player.release());
    throw error;
  }
  return player;
}

/**
 * Starts the chime of a camera kind (any other value plays the "speed" chime) and settles
 * `waitMs` after it started. Fails when the mode or the player fails; each call has its own
 * player, so chimes started close together overlap.
 */
export async function playAlertChime(
  kind: ChimeKind | string = 'speed',
  waitMs = 0,
): Promise<void> {
  await configureMediaPlaybackSession();
  const player = startPlayer(soundFor(kind), {
    volume: 1,
    muted: false,
    loop: false,
    keepAudioSessionActive: true,
  });
  setTimeout(() => {
    quietly(() => player.stop());
    quietly(() => player.release());
  }, CHIME_RELEASE_MS);
  if (waitMs > 0) await new Promise<void>((resolve) => setTimeout(resolve, waitMs));
}

/** Starts the silent keep-alive loop; a second start leaves the one loop playing. */
export async function startMediaKeepAliveSession(): Promise<void> {
  await configureMediaPlaybackSession();
  if (keepAlivePlayer) return;
  // The loop plays a file of silence, muted at volume 0, so a platform that ignored either
  // setting still could not loop a chime at the driver.
  keepAlivePlayer = startPlayer('silent_loop', {
    volume: 0,
    muted: true,
    loop: true,
    keepAudioSessionActive: true,
  });
}

export async function stopMediaKeepAliveSession(): Promise<void> {
  const player = keepAlivePlayer;
  if (!player) return;
  keepAlivePlayer = null;
  try {
    player.stop();
  } finally {
    player.release();
  }
}
