import { createAudioPlayer } from 'expo-audio';
import { expoClipPlayback } from './clipPlayerExpo';

type StatusListener = (status: Record<string, unknown>) => void;

/** The phone's player over the mocked native player, with the status listener it registered. */
function phonePlayer() {
  const player = expoClipPlayback.createPlayer();
  const native = jest.mocked(createAudioPlayer).mock.results.at(-1)!.value as {
    addListener: jest.Mock;
  };
  const status = native.addListener.mock.calls[0]![1] as StatusListener;
  const seen: string[] = [];
  player.onPlayingChange((playing) => seen.push(playing ? 'playing' : 'stopped'));
  player.onError(() => seen.push('error'));
  return { player, status, seen };
}

describe('the phone clip player', () => {
  it('tells playing and its end, and a clip that cannot load as an error with no busy left', () => {
    const { player, status, seen } = phonePlayer();
    status({ playing: true, didJustFinish: false, error: null });
    status({ playing: false, didJustFinish: true, error: null });
    expect(seen).toEqual(['playing', 'stopped']);

    status({ playing: true, error: null });
    // The native player's failure comes as a status with only its error text.
    status({ error: 'Source error: 404' });
    expect(seen).toEqual(['playing', 'stopped', 'playing', 'stopped', 'error']);
    player.release();
    status({ error: 'late' });
    expect(seen.filter((s) => s === 'error')).toHaveLength(1);
  });
});
