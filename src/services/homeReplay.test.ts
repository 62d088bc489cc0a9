import { fakes } from '../../test/fakes';
import { setupSignedInStandIn } from '../../test/signedInStandIn';
import { ROAD_ADVICE_REQUESTS_KEY, setRoadAdviceAnswer } from '../../tools/api/routes/roadAdvice';
import { runReplayMobileSpeedReportAction } from '../drive/mobileSpeedDigest';
import { speakCantoneseText } from './cantoneseAlertSpeech';
import { replayMobileReportWithCarnival } from './homeReplay';

jest.mock('../config/api', () => require('../../test/apiBaseMock').apiConfigWithTestBase());
jest.mock('./cantoneseAlertSpeech', () => ({
  SPEECH_PRIORITY: { digest: 200, safety: 100, traffic: 60, advisory: 30 },
  speakCantoneseText: jest.fn(async () => undefined),
}));
jest.mock('../drive/mobileSpeedDigest', () => ({
  runReplayMobileSpeedReportAction: jest.fn(async () => undefined),
}));

const api = setupSignedInStandIn();
const spoken = speakCantoneseText as jest.MockedFunction<typeof speakCantoneseText>;
const replay = runReplayMobileSpeedReportAction as jest.MockedFunction<
  typeof runReplayMobileSpeedReportAction
>;
const pressAction = jest.fn();
const carnivalRequests = () =>
  api.ctx
    .list<{ path: string }>(ROAD_ADVICE_REQUESTS_KEY)
    .filter((r) => r.path.includes('carnival')).length;
const run = (over: Partial<{ voiceAlert: boolean; carnivalVoice: boolean }> = {}) =>
  replayMobileReportWithCarnival({ pressAction, voiceAlert: true, carnivalVoice: true, ...over });

beforeEach(() => {
  spoken.mockClear();
  replay.mockReset();
  replay.mockResolvedValue(undefined);
});

test('stops what is being said, replays the report, then reads the carnival places once each', async () => {
  await run();
  expect(fakes().speech.stops).toBe(1);
  expect(replay).toHaveBeenCalledWith(pressAction, true);
  // The sample answer: a feed prefix and the two source marks are removed.
  expect(spoken.mock.calls).toEqual([['留意，最新嘉年華報告：樣本廣場、樣本公園。', 60]]);

  setRoadAdviceAnswer(api.ctx, 'carnivalReports', [
    { place: '嘉年華／活動（夜市） · 樣本廣場' },
    { place: '', labelZh: '樣本廣場（第三方）' },
    { place: '（司機回報）' },
  ]);
  spoken.mockClear();
  await run();
  expect(spoken.mock.calls).toEqual([['留意，最新嘉年華報告：樣本廣場。', 60]]);
});

test.each([
  ['no names left', [{ place: '（第三方）' }], 200],
  ['a refusal', { error: 'busy' }, 503],
  ['an answer without a list', 'busy', 200],
])('%s: nothing is read after the report', async (_name, body, status) => {
  setRoadAdviceAnswer(api.ctx, 'carnivalReports', body, status);
  await expect(run()).resolves.toBeUndefined();
  expect(replay).toHaveBeenCalledTimes(1);
  expect(spoken).not.toHaveBeenCalled();
});

test('with carnival voice or the voice off only the report is replayed; a failed replay ends it', async () => {
  await run({ carnivalVoice: false });
  await run({ voiceAlert: false });
  expect(replay.mock.calls.map((c) => c[1])).toEqual([true, false]);
  replay.mockRejectedValueOnce(new Error('camera list failed'));
  await expect(run()).resolves.toBeUndefined();
  expect(carnivalRequests()).toBe(0);
  expect(spoken).not.toHaveBeenCalled();
});
