import { act, renderHook } from '@testing-library/react-native';
import { setTestApiBase } from '../../../test/apiBaseMock';
import { fakes } from '../../../test/fakes';
import {
  answerJson,
  NETWORK_FAKE_TIMERS,
  startServer,
  until,
  type TestServer,
} from '../../../test/localServer';
import { setupSignedInStandIn } from '../../../test/signedInStandIn';
import { SAMPLE_SESSION_TOKEN } from '../../../tools/api/sessions';
import { uploadVoiceFile } from './uploadVoiceFile';
import { useVoiceRecorder, type Recording, type VoiceRecorderOptions } from './useVoiceRecorder';

jest.mock('../../config/api', () => require('../../../test/apiBaseMock').apiConfigWithTestBase());

const api = setupSignedInStandIn();
let bare: TestServer;
beforeAll(async () => {
  bare = await startServer();
});
afterAll(() => bare.close());

const FILE = 'file:///recordings/clip.m4a';
// "ftyp" at byte 4: the container the phone's recorder makes.
const CLIP_BYTES = Buffer.from('\0\0\0\x18ftypM4A sample clip bytes', 'latin1');

beforeEach(() => {
  // Time moves only when a test advances it, apart from the functions listed as not faked, which
  // stay real so that requests to the local servers can finish.
  jest.useFakeTimers({ doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake] });
  jest.setSystemTime(Date.UTC(2026, 5, 1, 4, 0, 0));
  // The files fake hands out this text for the address; clearing the map is how a later test makes
  // the file unreadable.
  fakes().files.base64.set(FILE, CLIP_BYTES.toString('base64'));
});
afterEach(() => jest.useRealTimers());

function recorder(options: VoiceRecorderOptions = {}) {
  return renderHook(() => useVoiceRecorder(options));
}

type Hook = ReturnType<typeof recorder>;

async function start(hook: Hook): Promise<boolean> {
  let began = false;
  await act(async () => {
    began = await hook.result.current.start();
  });
  return began;
}

/**
 * Stops and waits for the outcome. Undefined means the promise is still open, while null is a real
 * answer (nothing recorded), so the wait tests for undefined and not for a falsy value.
 */
async function stop(hook: Hook): Promise<Recording | null> {
  let clip: Recording | null | undefined;
  await act(async () => {
    void hook.result.current.stop().then((c) => (clip = c));
    await until(() => clip !== undefined, 'the stop');
  });
  return clip ?? null;
}

/**
 * The audio modes in the order they were set, as short words. A recording that has ended cleanly
 * reads record, then playback.
 */
const modes = () => fakes().audio.modes.map((m) => (m.allowsRecording ? 'record' : 'playback'));

it('records, counts the seconds, keeps the file until let go, and uploads it with the time it ran', async () => {
  const hook = recorder();
  expect(await start(hook)).toBe(true);
  expect(hook.result.current).toMatchObject({ recording: true, seconds: 0 });
  const counted: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    // Each second gets its own act, so the count is rendered and can be read before the next one
    // passes.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    counted.push(hook.result.current.seconds);
  }
  expect(counted).toEqual([1, 2, 3]);
  // While the recorder reports its own length, that is what shows.
  fakes().recording.latest()!.reportedMs = 5400;
  // Brings the clock to 3000 + 250 = 3250 ms, while the recorder claims 5400 ms, which shows as 5
  // whole seconds.
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
  expect(hook.result.current.seconds).toBe(5);

  const recorded = await stop(hook);
  // The length is the 3250 ms that passed on the clock, not the 5400 the recorder reported.
  expect(recorded).toMatchObject({ file: FILE, lengthMs: 3250 });
  expect(hook.result.current).toMatchObject({ recording: false, seconds: 5 });
  // The file stays for the holder (to hear it, or upload it again) until it lets go.
  expect(fakes().recording.latest()).toMatchObject({ stopped: true, released: false });
  expect(modes()).toEqual(['record', 'playback']);
  let clip: Awaited<ReturnType<typeof uploadVoiceFile>> = null;
  await act(async () => {
    clip = await uploadVoiceFile(recorded!.file, recorded!.lengthMs);
  });
  expect(clip).toEqual({
    voiceUrl: '/api/traffic-radio/reports/voice/clip-1.m4a',
    voiceDurationMs: 3250,
  });
  // Letting go comes after the upload, because the upload still has to read the file.
  recorded!.release();
  expect(fakes().recording.latest()?.released).toBe(true);

  // The stand-in keeps the clip and serves it back under its address, to a session.
  const served = await fetch(`${api.url}${(clip as { voiceUrl: string } | null)!.voiceUrl}`, {
    headers: { Authorization: `Bearer ${SAMPLE_SESSION_TOKEN}` },
  });
  expect(served.headers.get('content-type')).toBe('audio/mp4');
  expect(Buffer.from(await served.arrayBuffer())).toEqual(CLIP_BYTES);
  hook.unmount();
});

// The last column is the audio modes expected. A refused microphone leaves the mode untouched, so
// the list is empty; a recorder that fails to prepare has already switched it, and it must be
// switched back.
it.each([
  ['the microphone is refused', () => void (fakes().recording.permission = false), []],
  [
    'the recorder cannot prepare',
    () => void (fakes().recording.failStart = true),
    ['record', 'playback'],
  ],
])('when %s, start gives false and nothing records', async (_what, arrange, audioModes) => {
  arrange();
  const hook = recorder();
  expect(await start(hook)).toBe(false);
  expect(hook.result.current.recording).toBe(false);
  // This also holds for an empty list, so it passes whether or not a recorder was made before the
  // refusal.
  expect(fakes().recording.recorders.every((r) => r.released)).toBe(true);
  expect(modes()).toEqual(audioModes);
  hook.unmount();
});

it('a recording that reaches 60 s is stopped and handed over', async () => {
  const capped: (Recording | null)[] = [];
  const hook = recorder({ onCapped: (clip) => capped.push(clip) });
  await start(hook);
  await act(async () => {
    // 59,750 ms is 250 short of the limit, so the recording still runs; the next step lands on
    // exactly 60,000.
    jest.advanceTimersByTime(59_750);
  });
  expect(hook.result.current.recording).toBe(true);
  await act(async () => {
    jest.advanceTimersByTime(250);
    // The handover finishes asynchronously after the timer fires, so the test waits for the
    // callback and not just for the clock.
    await until(() => capped.length > 0, 'the capped clip');
  });
  expect(capped).toEqual([{ file: FILE, lengthMs: 60_000, release: expect.any(Function) }]);
  expect(hook.result.current.recording).toBe(false);
  // The clip went to the screen; a stop afterwards has nothing left to give.
  expect(await stop(hook)).toBeNull();
  hook.unmount();
});

it('stop while idle gives null and sends nothing', async () => {
  setTestApiBase(bare.base);
  // The bare server is shared by the tests of this file, so its requests are compared with the
  // count before, not with 0.
  const sentBefore = bare.seen.length;
  const hook = recorder();
  expect(await stop(hook)).toBeNull();
  expect(bare.seen).toHaveLength(sentBefore);
  hook.unmount();
});

it.each([
  ['the recorder left no file', () => void (fakes().recording.file = null)],
  ['the recorder fails to stop', () => void (fakes().recording.failStop = true)],
])('when %s, stop gives null', async (_what, arrange) => {
  const hook = recorder();
  await start(hook);
  // The fault is arranged after the start, so the recording begins normally and only the stop
  // meets it. The recorder must be released even though no clip comes out.
  arrange();
  expect(await stop(hook)).toBeNull();
  expect(fakes().recording.latest()?.released).toBe(true);
  hook.unmount();
});

const CLIP_PATH = '/api/traffic-radio/reports/voice/1.m4a';
// The columns are the case, the status, the body answered and the clip expected. A length missing
// from the answer is replaced by the one sent; an address that cannot be played makes the whole
// upload null, even with status 200 or 201.
it.each([
  [
    'a full answer',
    200,
    { voiceUrl: CLIP_PATH, durationMs: 1800 },
    { voiceUrl: CLIP_PATH, voiceDurationMs: 1800 },
  ],
  ['no length', 200, { voiceUrl: CLIP_PATH }, { voiceUrl: CLIP_PATH, voiceDurationMs: 2000 }],
  // Without an address another driver could play, the upload failed.
  ['no address', 201, { durationMs: 1800 }, null],
  ['an empty address', 200, { voiceUrl: '', durationMs: 1800 }, null],
  ['an address elsewhere', 200, { voiceUrl: 'https://clips.example.org/a.m4a' }, null],
  ['another path of the API', 200, { voiceUrl: '/api/me/account' }, null],
  ['an error status', 500, { error: 'x' }, null],
  ['a body that is not JSON', 200, '<html>', null],
])('an upload answered with %s', async (_what, status, body, expected) => {
  setTestApiBase(bare.base);
  bare.handler = answerJson(status, body);
  // 2000.4 ms is rounded to 2000 before sending, and the same rounded value is what the "no
  // length" row gets back.
  expect(await uploadVoiceFile(FILE, 2000.4)).toEqual(expected);
  const sent = JSON.parse(bare.seen.at(-1)!.body) as { audioBase64: string; durationMs: number };
  expect(sent).toEqual({ audioBase64: CLIP_BYTES.toString('base64'), durationMs: 2000 });
});

it('a file that cannot be read is no upload and sends nothing', async () => {
  setTestApiBase(bare.base);
  const sentBefore = bare.seen.length;
  fakes().files.base64.clear();
  // The reading failure becomes null, and the upload returns before it makes a request.
  expect(await uploadVoiceFile(FILE, 2000)).toBeNull();
  expect(bare.seen).toHaveLength(sentBefore);
});

it('leaving the screen ends a recording without uploading it and puts the audio mode back', async () => {
  setTestApiBase(bare.base);
  const sentBefore = bare.seen.length;
  const hook = recorder();
  await start(hook);
  // Unmounted while still recording, with no stop before it: the cleanup alone has to release the
  // recorder.
  hook.unmount();
  expect(fakes().recording.latest()?.released).toBe(true);
  await act(async () => {
    // Goes well past the 60 s limit, so a timer left running after the unmount would have its
    // chance to stop, upload or switch the mode again.
    jest.advanceTimersByTime(120_000);
  });
  expect(bare.seen).toHaveLength(sentBefore);
  expect(modes()).toEqual(['record', 'playback']);
});
