import type { ClipPlayback, ClipPlayer, ClipSource } from '../../src/platform/clipPlayer';

export interface FakeClipPlayer extends ClipPlayer {
  readonly sources: ClipSource[];
  released: boolean;
  /** Playback starts (true) or stops (false), as the platform reports it. */
  report(playing: boolean): void;
  /** The clip fails to load, as the platform reports it after `play` answered. */
  reportError(): void;
}

/** Clip players in memory; `failPlay` makes the next plays fail. */
export class FakeClipPlayback implements ClipPlayback {
  sendsHeaders = true;
  failPlay = false;
  readonly players: FakeClipPlayer[] = [];

  createPlayer(): ClipPlayer {
    const failing = () => this.failPlay;
    const listeners = new Set<(playing: boolean) => void>();
    const errors = new Set<() => void>();
    const player: FakeClipPlayer = {
      sources: [],
      released: false,
      async play(source) {
        if (player.released) throw new Error('player was released');
        player.sources.push(source);
        if (failing()) throw new Error('clip could not be played');
      },
      onPlayingChange(listener) {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      onError(listener) {
        errors.add(listener);
        return () => void errors.delete(listener);
      },
      release() {
        player.released = true;
        listeners.clear();
        errors.clear();
      },
      reportError() {
        for (const l of [...errors]) l();
      },
      report(playing) {
        for (const l of [...listeners]) l(playing);
      },
    };
    this.players.push(player);
    return player;
  }
}
