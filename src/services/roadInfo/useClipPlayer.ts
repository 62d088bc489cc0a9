import { useCallback, useEffect, useRef, useState } from 'react';
import { clipPlayback, type ClipPlayer, type ClipSource } from '../../platform/clipPlayer';
import { voiceClipSource } from './voiceClipSource';

export interface ClipPlayerState {
  /** The clip last started, until its playback stops; null when none. */
  clip: string | null;
  /** Whether that clip is playing now (false while it loads). */
  playing: boolean;
  /**
   * Loads the clip into the one player, replacing what it held, and plays it from its
   * beginning; false when it could not be played.
   */
  play(address: string): Promise<boolean>;
  /** The same for a recording of this phone, by its local file address. */
  playRecording(file: string): Promise<boolean>;
}

export interface ClipPlayerOptions {
  /** A clip that `play` had taken failed to load or play later (the platform said so). */
  onFailed?: () => void;
}

/** One clip player for a screen: made on first use, stopped and freed when the screen goes. */
export function useClipPlayer(options: ClipPlayerOptions = {}): ClipPlayerState {
  const [clip, setClip] = useState<string | null>(null);
  const [playing, setPlaying] = useState(false);
  const player = useRef<{ player: ClipPlayer; off: () => void } | null>(null);
  // Each play has its number; only the latest play's own stop clears the clip. A play that
  // failed is told once, whether its failure came as an answer or later from the platform.
  const latest = useRef({ id: 0, begun: false, failed: false });
  const mounted = useRef(true);
  const callbacks = useRef(options);
  callbacks.current = options;

  const onError = useCallback(() => {
    const current = latest.current;
    if (!mounted.current || current.failed) return;
    current.failed = true;
    current.begun = false;
    setPlaying(false);
    setClip(null);
    callbacks.current.onFailed?.();
  }, []);

  const onPlayingChange = useCallback((now: boolean) => {
    if (!mounted.current) return;
    setPlaying(now);
    const current = latest.current;
    if (now) {
      current.begun = true;
      return;
    }
    if (!current.begun) return;
    current.begun = false;
    const id = current.id;
    setTimeout(() => {
      if (mounted.current && latest.current.id === id) setClip(null);
    }, 0);
  }, []);

  const start = useCallback(
    async (shown: string, source: () => Promise<ClipSource>): Promise<boolean> => {
      latest.current = { id: latest.current.id + 1, begun: false, failed: false };
      const current = latest.current;
      const superseded = () => !mounted.current || latest.current !== current;
      setClip(shown);
      setPlaying(false);
      try {
        if (!player.current) {
          const created = clipPlayback.createPlayer();
          const offPlaying = created.onPlayingChange(onPlayingChange);
          const offError = created.onError(onError);
          player.current = {
            player: created,
            off: () => {
              offPlaying();
              offError();
            },
          };
        }
        const loaded = await source();
        const held = player.current;
        if (superseded() || !held) return true;
        await held.player.play(loaded);
        return true;
      } catch {
        if (superseded() || current.failed) return true;
        current.failed = true;
        setClip(null);
        return false;
      }
    },
    [onError, onPlayingChange],
  );

  const play = useCallback(
    (address: string) => start(address, () => voiceClipSource(address, clipPlayback.sendsHeaders)),
    [start],
  );

  // The phone's own recording: a local file, never fetched from the network.
  const playRecording = useCallback(
    (file: string) => start(file, () => Promise.resolve({ uri: file })),
    [start],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const held = player.current;
      player.current = null;
      if (!held) return;
      held.off();
      held.player.release();
    };
  }, []);

  return { clip, playing, play, playRecording };
}
