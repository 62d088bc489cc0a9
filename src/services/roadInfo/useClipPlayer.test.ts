/*
 * Exercises voiceClipSource on its own, then the useClipPlayer hook that gets its network clips
 * from it. The first group looks at the source each address turns into, or the refusal it meets.
 * The second renders the hook and plays the platform's part through the fake player: report stands
 * for a change of playing state and reportError for a late failure. Each hook is unmounted at the
 * end of its test, which also frees the player it made.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fakes } from '../../../test/fakes';
import { answerNetworkGuard } from '../../../test/fakes/networkGuardModule';
import { setupSignedInStandIn } from '../../../test/signedInStandIn';
import { SAMPLE_SESSION_TOKEN } from '../../../tools/api/sessions';
import * as guard from '../networkGuard';
import { useClipPlayer } from './useClipPlayer';
import { voiceClipSource } from './voiceClipSource';

jest.mock('../../config/api', () => require('../../../test/apiBaseMock').apiConfigWithTestBase());
// This build names a clip host besides the API.
jest.mock('../../config/build', () => ({
  ...jest.requireActual<object>('../../config/build'),
  VOICE_CLIP_HOST: 'clips.example.org',
}));

const api = setupSignedInStandIn();
const TONE = '/api/traffic-radio/reports/voice/sample-tone.wav';

// The guard's answer is shared by the whole module, so a blocking answer left from one test would
// stop the clips of the next.
afterEach(() => answerNetworkGuard(guard, {}));

describe('where a clip is fetched from', () => {
  it('an https address on the clip host plays as it is, with no session headers', async () => {
    await expect(voiceClipSource('https://clips.example.org/a.m4a', true)).resolves.toEqual({
      uri: 'https://clips.example.org/a.m4a',
    });
  });

  it('a clip of the API carries the session headers where the player sends them', async () => {
    const source = await voiceClipSource(`${api.url}${TONE}`, true);
    expect(source).toEqual({
      uri: `${api.url}${TONE}`,
      headers: expect.objectContaining({
        Authorization: `Bearer ${SAMPLE_SESSION_TOKEN}`,
        'x-device-id': expect.any(String),
      }),
    });
  });

  it('else it is fetched through the request frame, with the session, and handed over as bytes', async () => {
    const source = await voiceClipSource(`${api.url}${TONE}`, false);
    // The source is either an address or bytes; throwing here narrows the type so that data can be
    // read below.
    if (!('data' in source)) throw new Error('expected bytes');
    expect(source.data.type).toBe('audio/wav');
    expect(source.data.size).toBe(44 + 16000);
    // An error status has to reject. Otherwise the body of the error answer would be handed to the
    // player as if it were sound.
    await expect(
      voiceClipSource(`${api.url}/api/traffic-radio/reports/voice/none.m4a`, false),
    ).rejects.toThrow('404');
  });

  // The first two rows each break one condition of the address that plays above: the first keeps
  // the host but not the scheme, the second the scheme but not the host.
  it.each([
    ['plain http on the clip host', 'http://clips.example.org/a.m4a'],
    ['https on another host', 'https://evil.example/a.m4a'],
    ['another path of the API', '/api/me/account'],
    ['another scheme', 'file:///sdcard/a.m4a'],
  ])('%s is refused', async (_what, address) => {
    await expect(voiceClipSource(address, true)).rejects.toThrow('refused');
  });

  // The same address plays in the first test, so only the guard's answer can cause this rejection.
  it('nothing plays while the network guard blocks', async () => {
    await answerNetworkGuard(guard, { isVpn: true });
    await expect(voiceClipSource('https://clips.example.org/a.m4a', true)).rejects.toThrow(
      '網絡已因 VPN／Proxy 被暫停',
    );
  });
});

describe('the screen clip player', () => {
  const A = 'https://clips.example.org/a.m4a';
  const B = 'https://clips.example.org/b.m4a';

  // Awaits the play inside act, so the state it sets is rendered before the caller looks at the
  // hook.
  async function play(
    hook: { result: { current: ReturnType<typeof useClipPlayer> } },
    address: string,
  ) {
    let played: boolean | null = null;
    await act(async () => {
      played = await hook.result.current.play(address);
    });
    return played;
  }

  it('loads, plays, and lets go of the clip once it stops', async () => {
    // The hook clears a stopped clip in a zero-delay timeout; with fake timers the test decides
    // when that runs.
    jest.useFakeTimers();
    const hook = renderHook(() => useClipPlayer());
    expect(fakes().clipPlayback.players).toHaveLength(0);
    expect(await play(hook, A)).toBe(true);
    const player = fakes().clipPlayback.players[0]!;
    expect(player.sources).toEqual([{ uri: A }]);
    // Loaded, not yet playing: the card shows it is busy.
    expect(hook.result.current).toMatchObject({ clip: A, playing: false });
    act(() => player.report(true));
    expect(hook.result.current).toMatchObject({ clip: A, playing: true });

    // Another clip replaces it: the first one's stop does not clear the second.
    expect(await play(hook, B)).toBe(true);
    // Starting B gave the hook a new play record that has not begun, so this late stop of A
    // returns early and sets no timeout. Running the timers therefore clears nothing.
    act(() => {
      player.report(false);
      jest.runAllTimers();
    });
    expect(hook.result.current.clip).toBe(B);
    act(() => player.report(true));
    // B had begun, so its stop does set the timeout. The clip stays B until that runs and finds
    // the play number unchanged.
    act(() => player.report(false));
    expect(hook.result.current.clip).toBe(B);
    act(() => jest.runAllTimers());
    expect(hook.result.current).toMatchObject({ clip: null, playing: false });
    // Both clips went through one player; the second play reused what the first had made.
    expect(fakes().clipPlayback.players).toHaveLength(1);

    hook.unmount();
    expect(player.released).toBe(true);
    jest.useRealTimers();
  });

  it('a clip that cannot play gives false and is let go at once', async () => {
    fakes().clipPlayback.failPlay = true;
    const hook = renderHook(() => useClipPlayer());
    expect(await play(hook, A)).toBe(false);
    expect(hook.result.current.clip).toBeNull();
    fakes().clipPlayback.failPlay = false;
    // The blocked guard rejects while the source is being found, before the player is given
    // anything. The one source counted below is from the earlier play, which reached the player
    // and failed there.
    await answerNetworkGuard(guard, { isVpn: true });
    expect(await play(hook, A)).toBe(false);
    expect(fakes().clipPlayback.players[0]!.sources).toHaveLength(1);
    hook.unmount();
  });

  it('a clip the platform fails to load after taking it is let go and told once', async () => {
    let failures = 0;
    const hook = renderHook(() => useClipPlayer({ onFailed: () => (failures += 1) }));
    expect(await play(hook, A)).toBe(true);
    const player = fakes().clipPlayback.players[0]!;
    expect(hook.result.current).toMatchObject({ clip: A, playing: false });
    // Two errors for one play: the first marks the play as failed, and the second returns on that
    // mark, so onFailed runs once.
    act(() => {
      player.reportError();
      player.reportError();
    });
    expect(hook.result.current).toMatchObject({ clip: null, playing: false });
    expect(failures).toBe(1);
    // The next clip plays as usual.
    expect(await play(hook, B)).toBe(true);
    expect(hook.result.current.clip).toBe(B);
    hook.unmount();
  });

  it("the phone's own recording plays from its file, never through the network", async () => {
    // With the guard blocking, a source that went through voiceClipSource would reject;
    // playRecording passes the file address straight on.
    await answerNetworkGuard(guard, { isVpn: true });
    const hook = renderHook(() => useClipPlayer());
    let played: boolean | null = null;
    await act(async () => {
      played = await hook.result.current.playRecording('blob:local-recording');
    });
    expect(played).toBe(true);
    expect(fakes().clipPlayback.players[0]!.sources).toEqual([{ uri: 'blob:local-recording' }]);
    hook.unmount();
  });
});
