import { createAudioPlayer } from 'expo-audio';
import { listenerSet, playingListeners, type ClipPlayback, type ClipPlayer } from '../clipPlayer';

function createPlayer(): ClipPlayer {
  const player = createAudioPlayer(null);
  const listeners = playingListeners();
  const errors = listenerSet();
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    // A clip that cannot load comes as a status with its error text, and nothing more.
    if (typeof status.error === 'string' && status.error !== '') {
      listeners.report(false);
      errors.report();
      return;
    }
    listeners.report(status.playing === true && status.didJustFinish !== true);
  });
  let released = false;
  return {
    async play(source) {
      if (released) throw new Error('player was released');
      if (!('uri' in source)) throw new Error('the phone player plays addresses only');
      player.replace({ uri: source.uri, headers: source.headers });
      await player.seekTo(0);
      player.play();
    },
    onPlayingChange: listeners.add,
    onError: errors.add,
    release() {
      if (released) return;
      released = true;
      listeners.clear();
      errors.clear();
      try {
        subscription.remove();
        player.pause();
        player.remove();
      } catch {
        // Freed already.
      }
    },
  };
}

// The native player sends the source's headers with its own request.
export const expoClipPlayback: ClipPlayback = { sendsHeaders: true, createPlayer };
