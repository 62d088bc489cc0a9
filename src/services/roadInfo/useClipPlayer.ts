import { useCallback, useEffect, useRef, useState } from 'react';
import { clipPlayback, type ClipPlayer } from '../../platform/clipPlayer';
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
}

/** One clip player for a screen: made on first use, stopped and freed when the screen goes. */
export function useClipPlayer(): ClipPlayerState {
  const [clip, setClip] = useState<string | null>(null);
  const [playing, setPlaying] = useState(false);
  const player = useRef<{ player: ClipPlayer; off: () => void } | null>(null);
  // Each play has its number; only the latest play's own stop clears the clip.
  const latest = useRef({ id: 0, begun: false });
  const mounted = useRef(true);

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

  const play = useCallback(
    async (address: string): Promise<boolean> => {
      latest.current = { id: latest.current.id + 1, begun: false };
      const id = latest.current.id;
      const superseded = () => !mounted.current || latest.current.id !== id;
      setClip(address);
      setPlaying(false);
      try {
        if (!player.current) {
          const created = clipPlayback.createPlayer();
          player.current = { player: created, off: created.onPlayingChange(onPlayingChange) };
        }
        const source = await voiceClipSource(address, clipPlayback.sendsHeaders);
        const held = player.current;
        if (superseded() || !held) return true;
        await held.player.play(source);
        return true;
      } catch {
        if (superseded()) return true;
        setClip(null);
        return false;
      }
    },
    [onPlayingChange],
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

  return { clip, playing, play };
}
