import { createAudioPlayer } from 'expo-audio';
import { playingListeners, type ClipPlayback, type ClipPlayer } from '../clipPlayer';

function createPlayer(): ClipPlayer {
  const player = createAudioPlayer(null);
  const listeners = playingListeners();
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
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
    release() {
      if (released) return;
      released = true;
      listeners.clear();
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
