import { definePort } from './port';

/** What a clip player plays: an address (with request headers), or bytes already fetched. */
export type ClipSource = { uri: string; headers?: Record<string, string> } | { data: Blob };

export interface ClipPlayer {
  /**
   * Replaces what the player holds with the source and plays it from its beginning; fails when
   * the source cannot be loaded or played.
   */
  play(source: ClipSource): Promise<void>;
  /** Calls the listener whenever playback starts (true) or stops (false). */
  onPlayingChange(listener: (playing: boolean) => void): () => void;
  /** Calls the listener when the clip it holds fails to load or play after `play` answered. */
  onError(listener: () => void): () => void;
  /** Stops and frees the player; it cannot be used afterwards. Never fails. */
  release(): void;
}

/** Playback of voice clips from the network. */
export interface ClipPlayback {
  /**
   * Whether the headers of an address source go with the player's own request. Where they do
   * not, a caller that needs them fetches the clip itself and passes its bytes.
   */
  readonly sendsHeaders: boolean;
  createPlayer(): ClipPlayer;
}

export const clipPlayback = definePort<ClipPlayback>('clipPlayback');

/** For adapters: the listeners of one of a player's events. */
export function listenerSet<Args extends unknown[] = []>() {
  const listeners = new Set<(...args: Args) => void>();
  return {
    report(...args: Args): void {
      for (const l of [...listeners]) l(...args);
    },
    add(listener: (...args: Args) => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    clear(): void {
      listeners.clear();
    },
  };
}

/** For adapters: the listeners of one player, told only when playing actually changes. */
export function playingListeners() {
  const listeners = listenerSet<[playing: boolean]>();
  let playing = false;
  return {
    ...listeners,
    report(now: boolean): void {
      if (now === playing) return;
      playing = now;
      listeners.report(now);
    },
  };
}
