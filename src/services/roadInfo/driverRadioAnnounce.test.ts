import { speechRecorder } from '../../../test/bulletinKit';
import {
  setRoadAdviceAnswer,
  ROAD_ADVICE_REQUESTS_KEY,
} from '../../../tools/api/routes/roadAdvice';
import type { DriverReport } from './driverRadioApi';
import {
  driverRadioSentence,
  markOwnDriverReport,
  pollDriverRadioAnnounce,
  resetDriverRadioAnnounceForTests,
} from './driverRadioAnnounce';
import { setupSignedInStandIn } from '../../../test/signedInStandIn';

jest.mock('../../config/api', () => require('../../../test/apiBaseMock').apiConfigWithTestBase());
jest.mock('../cantoneseAlertSpeech', () => require('../../../test/bulletinKit').speechModuleMock());

const T0 = Date.UTC(2026, 5, 1, 4, 0, 0);
const AT = { lat: 22.3, lon: 114.17, headingDeg: 90, voice: true, muted: false };

const api = setupSignedInStandIn();

beforeEach(() => {
  // Poll times start again from T0 in each test, so a poll time left by an earlier test would lie
  // level with or ahead of the clock and hold the first poll off. This reset leaves the speak-once
  // keys alone; the tests that set reports use ids of their own.
  resetDriverRadioAnnounceForTests();
  speechRecorder.reset();
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

/**
 * Values are typed unknown so that a test can send fields a DriverReport would not allow. Club and
 * user names are absent unless given, and the parser reads them as null.
 */
const report = (over: Partial<Record<keyof DriverReport, unknown>>) => ({
  id: 'r',
  kind: 'congestion',
  text_zh: '',
  distanceM: 500,
  ahead: true,
  isSameClub: false,
  ...over,
});

const requests = () => api.ctx.list(ROAD_ADVICE_REQUESTS_KEY).length;

/**
 * Seconds count from T0, not from the previous poll.
 */
async function pollAt(seconds: number): Promise<number> {
  jest.setSystemTime(T0 + seconds * 1000);
  return pollDriverRadioAnnounce(AT);
}

describe('driver-radio read-out', () => {
  it('reads the own club first, once per report per hour, one report per poll', async () => {
    setRoadAdviceAnswer(api.ctx, 'reports', [
      report({ id: 'near-other', distanceM: 200, kind: 'accident', text_zh: '撞車' }),
      report({
        id: 'far-club',
        distanceM: 1234,
        kind: 'police',
        isSameClub: true,
        clubName: '飛馳會',
        username: '阿明',
      }),
      report({
        id: 'near-club',
        distanceM: 900,
        kind: 'hazard',
        isSameClub: true,
        clubName: '飛馳會',
      }),
    ]);
    // At 0 s the club report at 900 m beats the one at 1234 m; 31 s and 62 s bring the next two.
    // At 93 s the poll asks again but finds all three keys taken, so it answers 0.
    const answers = [
      await pollAt(0),
      await pollAt(10),
      await pollAt(31),
      await pollAt(62),
      await pollAt(93),
    ];
    expect(answers).toEqual([1, 0, 1, 1, 0]);
    expect(speechRecorder.said.map((s) => s.text)).toEqual([
      '前方900米飛馳會車友報料路面危險',
      '前方1.2公里飛馳會車友阿明報料警方執法',
      '前方200米有車友報料交通意外，撞車',
    ]);
    expect(speechRecorder.said.every((s) => s.priority === 60)).toBe(true);
    // The second call came 10 s after the first: no request.
    expect(requests()).toBe(4);
    // An hour after it was read, the first report may be read again.
    expect(await pollAt(3601)).toBe(1);
    // The key of near-club was taken at 0 s and is free again at 3601 s, while that of far-club,
    // taken at 31 s, is held until 3631 s.
    expect(speechRecorder.said[3]?.text).toBe('前方900米飛馳會車友報料路面危險');
  });

  it('skips reports behind the car unless they come from the own club', async () => {
    // Only ahead: false counts as behind; null passes. The nearer report sorts first but is turned
    // down before its speak-once key is tried, so the 300 m one is read.
    setRoadAdviceAnswer(api.ctx, 'reports', [
      report({ id: 'behind', ahead: false, distanceM: 100 }),
      report({ id: 'open', ahead: null, distanceM: 300 }),
    ]);
    expect(await pollAt(0)).toBe(1);
    expect(await pollAt(31)).toBe(0);
    expect(speechRecorder.said.map((s) => s.text)).toEqual(['前方300米有車友報料車龍']);

    resetDriverRadioAnnounceForTests();
    setRoadAdviceAnswer(api.ctx, 'reports', [
      report({ id: 'behind-club', ahead: false, isSameClub: true, clubName: '' }),
    ]);
    expect(await pollAt(100)).toBe(1);
    expect(speechRecorder.said[1]?.text).toBe('前方500米有車友報料車龍');
  });

  it("never reads the driver's own post back", async () => {
    // Takes the same speak-once key the poll will try, so the search passes over the report at 0 m
    // and settles on the one at 700 m.
    markOwnDriverReport('just-posted');
    setRoadAdviceAnswer(api.ctx, 'reports', [
      report({ id: 'just-posted', distanceM: 0, text_zh: '我嘅報料' }),
      report({ id: 'someone-else', distanceM: 700 }),
    ]);
    expect(await pollAt(0)).toBe(1);
    expect(speechRecorder.said.map((s) => s.text)).toEqual(['前方700米有車友報料車龍']);
  });

  it('with the voice off or muted asks nothing and leaves the 30 s clock alone', async () => {
    // Both calls return before the poll time is stored, which is why a poll one second later may
    // still speak.
    expect(await pollDriverRadioAnnounce({ ...AT, voice: false })).toBe(0);
    expect(await pollDriverRadioAnnounce({ ...AT, muted: true })).toBe(0);
    expect(requests()).toBe(0);
    expect(await pollAt(1)).toBe(1);
  });

  it('a failed request answers 0 and still holds the next poll off for 30 s', async () => {
    setRoadAdviceAnswer(api.ctx, 'reports', { error: '伺服器忙' }, 500);
    expect(await pollAt(0)).toBe(0);
    // A good answer is ready by 20 s, but the poll time was stored before the failed request went
    // out, so that poll sends nothing. The one at 31 s also shows that the failure did not leave
    // the in-flight flag set.
    setRoadAdviceAnswer(api.ctx, 'reports', [report({ id: 'x' })]);
    expect(await pollAt(20)).toBe(0);
    expect(requests()).toBe(1);
    expect(await pollAt(31)).toBe(1);
  });

  it.each([
    ['a list that is not a list', 'not a list'],
    [
      'items of the wrong types',
      [
        { id: {}, kind: 3, distanceM: '500' },
        { id: 'no-distance', kind: 'accident' },
      ],
    ],
  ])('%s reads as no reports', async (_name, items) => {
    setRoadAdviceAnswer(api.ctx, 'reports', items);
    expect(await pollAt(0)).toBe(0);
    expect(speechRecorder.said).toEqual([]);
  });
});

describe('driver-radio sentence', () => {
  const r = (over: Partial<DriverReport>): DriverReport => ({
    id: 'r',
    kind: 'congestion',
    text_zh: '',
    distanceM: 500,
    ahead: true,
    isSameClub: false,
    clubName: null,
    clubBadge: null,
    clubColor: null,
    username: null,
    voice_url: null,
    ...over,
  });
  // The unit is chosen before rounding: 995 m stays in metres and rounds to 1000米, 1000 m is
  // already 1.0公里, and 4 m rounds down to 0米.
  it.each([
    ['995 m', r({ distanceM: 995 }), '前方1000米有車友報料車龍'],
    ['1000 m', r({ distanceM: 1000 }), '前方1.0公里有車友報料車龍'],
    ['4 m', r({ distanceM: 4 }), '前方0米有車友報料車龍'],
    ['no text: no comma, nothing after the kind', r({ text_zh: '   ' }), '前方500米有車友報料車龍'],
    ['a kind outside the table', r({ kind: 'alien' }), '前方500米有車友報料交通消息'],
    ['own club without a name', r({ isSameClub: true, clubName: '' }), '前方500米有車友報料車龍'],
    [
      'own club without a user name',
      r({ isSameClub: true, clubName: '藍隊' }),
      '前方500米藍隊車友報料車龍',
    ],
    [
      'another club is never named',
      r({ clubName: '藍隊', username: '阿強' }),
      '前方500米有車友報料車龍',
    ],
    [
      'white space runs become one space',
      r({ text_zh: '塞\n\n車  中' }),
      '前方500米有車友報料車龍，塞 車 中',
    ],
    [
      'a long text is cut to 40 characters',
      r({ text_zh: '長'.repeat(100) }),
      `前方500米有車友報料車龍，${'長'.repeat(40)}`,
    ],
  ])('%s', (_name, input, sentence) => {
    expect(driverRadioSentence(input)).toBe(sentence);
  });
});
