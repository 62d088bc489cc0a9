/*
 * Plays clips in the browser through one audio element per player. The element's events feed the
 * playing and error listeners, and a clip given as bytes is played from a temporary object address
 * owned by the player.
 */
import { listenerSet, playingListeners, type ClipPlayback, type ClipPlayer } from '../clipPlayer';

function createPlayer(): ClipPlayer {
  const element = new Audio();
  const listeners = playingListeners();
  let objectAddress: string | null = null;
  let released = false;

  const errors = listenerSet();
  const onPlaying = () => listeners.report(true);
  const onStopped = () => listeners.report(false);
  element.addEventListener('playing', onPlaying);
  // Registered before the error listener below, so a failing clip is reported as stopped first and
  // as an error second. Repeated stops are dropped by playingListeners.
  for (const type of ['pause', 'ended', 'error', 'emptied']) {
    element.addEventListener(type, onStopped);
  }
  // The element's own error while it holds a source (not the one of clearing it on release).
  element.addEventListener('error', () => {
    if (!released && element.getAttribute('src')) errors.report();
  });

  // An object address keeps its bytes in memory until revoked, so it is dropped before the next
  // clip and on release.
  const dropObjectAddress = () => {
    if (objectAddress) URL.revokeObjectURL(objectAddress);
    objectAddress = null;
  };

  return {
    async play(source) {
      if (released) throw new Error('player was released');
      element.pause();
      dropObjectAddress();
      // The element cannot send request headers: such clips arrive as bytes.
      if ('data' in source) {
        objectAddress = URL.createObjectURL(source.data);
        element.src = objectAddress;
      } else {
        element.src = source.uri;
      }
      element.currentTime = 0;
      await element.play();
    },
    onPlayingChange: listeners.add,
    onError: errors.add,
    release() {
      if (released) return;
      released = true;
      // Cleared first, so the events caused by the teardown below reach nobody.
      listeners.clear();
      errors.clear();
      element.pause();
      element.removeAttribute('src');
      // Loading without a source makes the element let go of its media.
      element.load();
      dropObjectAddress();
    },
  };
}

export const expoClipPlayback: ClipPlayback = { sendsHeaders: false, createPlayer };
