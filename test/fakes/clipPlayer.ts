import {
  listenerSet,
  type ClipPlayback,
  type ClipPlayer,
  type ClipSource,
} from '../../src/platform/clipPlayer';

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
    const listeners = listenerSet<[playing: boolean]>();
    const errors = listenerSet();
    const player: FakeClipPlayer = {
      sources: [],
      released: false,
      async play(source) {
        if (player.released) throw new Error('player was released');
        player.sources.push(source);
        if (failing()) throw new Error('clip could not be played');
      },
      onPlayingChange: listeners.add,
      onError: errors.add,
      release() {
        player.released = true;
        listeners.clear();
        errors.clear();
      },
      reportError: errors.report,
      report: listeners.report,
    };
    this.players.push(player);
    return player;
  }
}
