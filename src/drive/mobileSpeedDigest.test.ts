import { fakes } from '../../test/fakes';
import {
  settle,
  speechRecorder,
  setupBulletinStandIn,
  useNetworkFakeTimers,
} from '../../test/bulletinKit';
import type { Camera } from './camera';
import {
  announceMobileSpeedDigestIfNeeded,
  buildMobileSpeedDigestSpeech,
  buildReplaySpeech,
  DIGEST_COUNT_KEY,
  DIGEST_DEVICE_ANNOUNCED_KEY,
  DIGEST_LAST_TEXT_KEY,
  DIGEST_SIGNATURE_KEY,
  listMobileSpeedCameras,
  mobileSpeedDigestSignature,
  NO_REPORT_SPEECH,
  resetMobileSpeedDigestForTests,
  runReplayMobileSpeedReportAction,
  shouldAnnounceDigest,
} from './mobileSpeedDigest';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and has
// to `require` its helper itself.
jest.mock('../config/api', () => require('../../test/apiBaseMock').apiConfigWithTestBase());
jest.mock('../services/cantoneseAlertSpeech', () =>
  require('../../test/bulletinKit').speechModuleMock(),
);
jest.mock('../services/audioSession', () => ({
  configureMediaPlaybackSession: () => Promise.resolve(),
}));
/**
 * The `mock` prefix is what lets a lifted jest.mock factory refer to this variable. The factory's
 * functions read it only when called, so a test can swap the lists after the modules have loaded.
 */
const mockCameraLists = { loaded: [] as Camera[], mobile: [] as Camera[] };
jest.mock('./cameraDatabase', () => ({
  loadCameraDatabase: () => Promise.resolve(mockCameraLists.loaded),
  // As a merge, drops every mobile site of the loaded list and appends the current ones; fixed
  // cameras stay. An empty `mobile` therefore leaves no mobile site at all.
  mergeLatestMobileSpeedCameras: (list: Camera[]) =>
    Promise.resolve([...list.filter((c) => c.type !== 'mobile_speed'), ...mockCameraLists.mobile]),
}));

/**
 * The defaults pass the digest's filter: type `mobile_speed` and an English name that is not a
 * test label. A test overrides one field to get a camera left out.
 */
function cam(id: string, nameZh: string, over: Partial<Camera> = {}): Camera {
  return { id, type: 'mobile_speed', lat: 22.3, lon: 114.1, nameZh, nameEn: `Site ${id}`, ...over };
}

describe('places and sentences', () => {
  // `t` falls out by its English name alone and `s` by its type. The sentence keeps list order (B,
  // A), whereas the signature sorts its labels (A, B), so the same places in another order give
  // the same signature.
  it('takes only reported mobile sites with real names, in list order', () => {
    const list = [
      cam('t', '真路', { nameEn: 'Test 1' }),
      cam('s', '流動測速路', { type: 'speed' }),
      cam('b', 'B路'),
      cam('a', 'A路'),
    ];
    expect(listMobileSpeedCameras(list).map((c) => c.id)).toEqual(['b', 'a']);
    expect(mobileSpeedDigestSignature(list)).toBe('2|A路、B路');
    expect(buildMobileSpeedDigestSpeech(list)).toBe(
      'Tarnivo流動快相報告：B路、A路，小心駕駛注意車速',
    );
  });

  // Here the Chinese name alone marks the site as a test, the English one being "Site t". Null
  // rather than an empty sentence is what makes callers turn to the no-report sentence.
  it('no places: signature "0|" and no sentence', () => {
    const list = [cam('t', '測試'), cam('s', '彌敦道', { type: 'speed' })];
    expect(mobileSpeedDigestSignature(list)).toBe('0|');
    expect(buildMobileSpeedDigestSpeech(list)).toBeNull();
    expect(buildReplaySpeech(list)).toBeNull();
  });

  // Five is the boundary: with exactly five places no total is added, with seven the first five
  // are named and the total given is 7, not the 2 left over.
  it.each([
    [5, 'Tarnivo流動快相報告：路1、路2、路3、路4、路5，小心駕駛注意車速'],
    [7, 'Tarnivo流動快相報告：路1、路2、路3、路4、路5，等 7 個地點，小心駕駛注意車速'],
  ])('a replay of %i places names at most five', (n, sentence) => {
    const list = Array.from({ length: n }, (_, i) => cam(`c${i + 1}`, `路${i + 1}`));
    expect(buildReplaySpeech(list)).toBe(sentence);
  });

  // Without the fallback the second label would strip to an empty string and the sentence would
  // name nothing; the whole label, colon included, is read instead.
  it('drops the "流動快相" head of a label, unless nothing would be left', () => {
    expect(buildMobileSpeedDigestSpeech([cam('a', '流動快相： 青山公路')])).toBe(
      'Tarnivo流動快相報告：青山公路，小心駕駛注意車速',
    );
    expect(buildMobileSpeedDigestSpeech([cam('a', '流動快相：')])).toBe(
      'Tarnivo流動快相報告：流動快相：，小心駕駛注意車速',
    );
  });

  // An earlier announcement in the session outranks the count. With none yet, a count of zero
  // still announces, as kind `none`.
  it.each([
    [
      { count: 3, sessionAnnounced: true },
      { announce: false, kind: 'report', reason: 'session-done' },
    ],
    [
      { count: 0, sessionAnnounced: false },
      { announce: true, kind: 'none', reason: 'first-time-none' },
    ],
    [
      { count: 2, sessionAnnounced: false },
      { announce: true, kind: 'report', reason: 'first-time-report' },
    ],
  ])('decision for %j', (input, decision) => {
    expect(shouldAnnounceDigest(input)).toEqual(decision);
  });
});

describe('the start-up announcement', () => {
  const standIn = setupBulletinStandIn(Date.UTC(2026, 0, 5, 1), () => {
    speechRecorder.reset();
    resetMobileSpeedDigestForTests();
  });
  const marks = () => standIn.received('/api/device/mobile-digest');

  it('speaks once per process at digest priority; a call with the voice off does not count', async () => {
    const list = [cam('a', '青山公路')];
    expect(await settle(announceMobileSpeedDigestIfNeeded(list, { voice: false }))).toBe(false);
    // The voice check comes before any write, so nothing is stored and the next call is still the
    // first.
    expect(fakes().keyValue.data.size).toBe(0);
    expect(await settle(announceMobileSpeedDigestIfNeeded(list, { voice: true }))).toBe(true);
    expect(await settle(announceMobileSpeedDigestIfNeeded(list, { voice: true }))).toBe(false);
    expect(speechRecorder.said).toEqual([
      { text: 'Tarnivo流動快相報告：青山公路，小心駕駛注意車速', priority: 200 },
    ]);
    const kv = fakes().keyValue.data;
    expect(kv.get(DIGEST_SIGNATURE_KEY)).toBe('1|青山公路');
    expect(kv.get(DIGEST_COUNT_KEY)).toBe('1');
    expect(kv.get(DIGEST_LAST_TEXT_KEY)).toBe(speechRecorder.said[0]!.text);
    expect(kv.get(DIGEST_DEVICE_ANNOUNCED_KEY)).toBe('1');
    // The announcement answers without waiting for its request to the server, so time must pass
    // before the request can be counted.
    await settle(new Promise((r) => setTimeout(r, 200)));
    expect(marks()).toHaveLength(1);
    const mark = marks()[0]!;
    // The identifier is not fixed by the test; what matters is that header and body carry the same
    // one.
    const udid = mark.headers['x-device-udid'];
    expect(typeof udid).toBe('string');
    expect(mark.headers['x-device-platform']).toBe('android');
    expect(mark.headers.accept).toBe('application/json');
    expect(mark.body).toEqual({ deviceUdid: udid, platform: 'android' });
  });

  // The no-report sentence counts as an announcement too, and its signature and count are stored
  // as for zero places.
  it('a list without places speaks the no-report sentence', async () => {
    await settle(
      announceMobileSpeedDigestIfNeeded([cam('t', 'x', { nameEn: 'Test 1' })], { voice: true }),
    );
    expect(speechRecorder.texts()).toEqual([NO_REPORT_SPEECH]);
    expect(fakes().keyValue.data.get(DIGEST_SIGNATURE_KEY)).toBe('0|');
    expect(fakes().keyValue.data.get(DIGEST_COUNT_KEY)).toBe('0');
  });

  // The recorder logs the sentence even when it is not heard, hence two entries in `said` but a
  // single server mark, from the second call.
  it('a digest dropped by a mute or stop is not heard: no mark, and the next call offers it again', async () => {
    speechRecorder.heard = false;
    const list = [cam('a', '青山公路')];
    expect(await settle(announceMobileSpeedDigestIfNeeded(list, { voice: true }))).toBe(false);
    expect(fakes().keyValue.data.has(DIGEST_DEVICE_ANNOUNCED_KEY)).toBe(false);
    speechRecorder.heard = true;
    expect(await settle(announceMobileSpeedDigestIfNeeded(list, { voice: true }))).toBe(true);
    expect(speechRecorder.said).toHaveLength(2);
    await settle(new Promise((r) => setTimeout(r, 200)));
    expect(marks()).toHaveLength(1);
  });

  // The outcome `cut` sets the session flag although the call answers false. The second call then
  // stops at the decision, which is why only one sentence was handed to the speech queue.
  it('a digest cut off twice by warnings is not heard and not offered again in this process', async () => {
    speechRecorder.heard = false;
    speechRecorder.cut = true;
    const list = [cam('a', '青山公路')];
    expect(await settle(announceMobileSpeedDigestIfNeeded(list, { voice: true }))).toBe(false);
    expect(await settle(announceMobileSpeedDigestIfNeeded(list, { voice: true }))).toBe(false);
    expect(speechRecorder.said).toHaveLength(1);
    expect(fakes().keyValue.data.has(DIGEST_DEVICE_ANNOUNCED_KEY)).toBe(false);
  });

  // The second call is awaited directly, without `settle`: the in-flight flag is set before the
  // first call reaches its first await, so the answer needs no time to pass.
  it('a second call while one runs answers false at once', async () => {
    speechRecorder.speakMs = 3000;
    const list = [cam('a', '青山公路')];
    const first = announceMobileSpeedDigestIfNeeded(list, { voice: true });
    expect(await announceMobileSpeedDigestIfNeeded(list, { voice: true })).toBe(false);
    expect(await settle(first)).toBe(true);
  });

  // The mark is sent after the digest was heard, and its failure is swallowed, so the answer stays
  // true.
  it('a failing server mark changes nothing', async () => {
    await standIn.api.close();
    expect(await settle(announceMobileSpeedDigestIfNeeded([cam('a', '路')], { voice: true }))).toBe(
      true,
    );
  });
});

describe('the replay button', () => {
  beforeEach(() => {
    useNetworkFakeTimers(Date.UTC(2026, 0, 5, 1));
    speechRecorder.reset();
    // `old` stands for an outdated mobile site: the merge must remove it, so it may not appear in
    // any replay.
    mockCameraLists.loaded = [cam('old', '舊路'), cam('f', '彌敦道', { type: 'speed' })];
    mockCameraLists.mobile = [];
  });
  afterEach(() => jest.useRealTimers());

  // Starts the action and returns at once with the live `statuses` array, which goes on filling
  // while the test settles `run`. A failed expectation inside the callback rejects `run`.
  function press(voice: boolean) {
    const statuses: string[] = [];
    const run = runReplayMobileSpeedReportAction((s) => {
      statuses.push(s);
      // The status after the replay is shown only once the sentence has been spoken.
      if (s.startsWith('已重播')) expect(speechRecorder.said.length).toBeGreaterThan(0);
    }, voice);
    return { statuses, run };
  }

  it('with the voice off it only asks to turn it on', async () => {
    const { statuses, run } = press(false);
    await settle(run);
    expect(statuses).toEqual(['請先開啟「語音播報」']);
    expect(speechRecorder.said).toEqual([]);
  });

  // The places are spoken in merged order, but the stored signature has them by code unit, which
  // puts 丙 before 乙 before 甲. A replay leaves the device-announced key unset, since that belongs
  // to the start-up digest.
  it('reads the merged current list and counts its places', async () => {
    mockCameraLists.mobile = [cam('1', '甲路'), cam('2', '乙路'), cam('3', '丙路')];
    speechRecorder.speakMs = 4000;
    const { statuses, run } = press(true);
    await settle(run);
    expect(speechRecorder.said).toEqual([
      { text: 'Tarnivo流動快相報告：甲路、乙路、丙路，小心駕駛注意車速', priority: 200 },
    ]);
    expect(statuses).toEqual(['正在重播…', '已重播流動快相報告（3）']);
    expect(fakes().keyValue.data.get(DIGEST_SIGNATURE_KEY)).toBe('3|丙路、乙路、甲路');
    expect(fakes().keyValue.data.has(DIGEST_DEVICE_ANNOUNCED_KEY)).toBe(false);
  });

  // The loaded list still has `old`, but with no current mobile sites the merge leaves only the
  // fixed camera, so the replay answers false and the action speaks the no-report sentence itself.
  it('with nothing to replay it says so', async () => {
    const { statuses, run } = press(true);
    await settle(run);
    expect(speechRecorder.said).toEqual([{ text: NO_REPORT_SPEECH, priority: 200 }]);
    expect(statuses).toEqual(['正在重播…', '而家無流動快相紀錄']);
  });
});
