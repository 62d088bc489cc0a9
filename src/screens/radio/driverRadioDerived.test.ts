/*
 * Pins down the pure helpers of the driver radio screen with tables of inputs and expected
 * results, in three groups: the read-out, the card and button texts, and the clubs. A factory
 * fills in a complete report, so a row names only the fields it is about. Texts are compared
 * exactly, so a changed wording or rounding rule shows up here, while the pill's text colour is
 * checked by its measured contrast.
 */
import type { DriverReport } from '../../services/roadInfo/driverRadioApi';
import {
  appendDictation,
  cardDistance,
  dictationFailureText,
  cardKindLabel,
  clubPillColours,
  isClubMember,
  pickReportToRead,
  recordButtonText,
  screenReadOutSentence,
} from './driverRadioDerived';
import { contrastRatio, over } from '../../ui/contrast';

/**
 * The overrides are spread last and win over the defaults. A row that sets only text_zh is thus a
 * congestion report 500 m away with its side unknown. The parameter hides the imported contrast
 * helper of the same name inside this function.
 */
const report = (over: Partial<DriverReport>): DriverReport => ({
  id: 'r',
  kind: 'congestion',
  text_zh: '',
  distanceM: 500,
  ahead: null,
  isSameClub: false,
  clubName: null,
  clubBadge: null,
  clubColor: null,
  username: null,
  voice_url: null,
  ...over,
});

describe('the screen read-out', () => {
  // The rows also fix the rounding and the clean-up of the text: 845 m is read as 850米 and 1234 m
  // as 1.2公里, runs of white space become one space, and the text is cut at 40 characters.
  it.each([
    [
      { kind: 'accident', text_zh: '兩車相撞', distanceM: 845 },
      '前方850米有車友報料交通意外，兩車相撞',
    ],
    // No text: the sentence ends at the kind, without a dangling comma.
    [{ kind: 'congestion', text_zh: '', distanceM: 1234 }, '前方1.2公里有車友報料車龍'],
    [{ kind: 'police', text_zh: ' \n ', distanceM: 40 }, '前方40米有車友報料警方執法'],
    [
      { kind: 'mystery', text_zh: '一\n\n二   三', distanceM: 1000 },
      '前方1.0公里有車友報料交通消息，一 二 三',
    ],
    // Own-club reports read the same: the screen names no club.
    [
      { isSameClub: true, clubName: '樣本車會', username: '乙', distanceM: 230 },
      '前方230米有車友報料車龍',
    ],
    [{ text_zh: '字'.repeat(100) }, `前方500米有車友報料車龍，${'字'.repeat(40)}`],
  ])('%j is read as %s', (over, sentence) => {
    expect(screenReadOutSentence(report(over))).toBe(sentence);
  });

  // The columns are the case's name, the list, the ids announced before, the ids to announce now
  // and the id read. In the first row id 2 stays out of the announced ids, so a later load can
  // still read it. A report behind is announced although unread, so it is not looked at again.
  it.each([
    ['reads the first new report', [{ id: 1 }, { id: 2 }], [], ['1'], 1],
    ['skips what it announced before', [{ id: 1 }, { id: 2 }], ['1'], ['2'], 2],
    [
      'passes over reports behind, unread',
      [
        { id: 1, ahead: false },
        { id: 2, ahead: true },
      ],
      [],
      ['1', '2'],
      2,
    ],
    [
      'reads a report the server leaves open',
      [
        { id: 1, ahead: false },
        { id: 2, ahead: null },
      ],
      [],
      ['1', '2'],
      2,
    ],
    [
      'reads nothing when every new one is behind',
      [
        { id: 1, ahead: false },
        { id: 2, ahead: false },
      ],
      [],
      ['1', '2'],
      null,
    ],
    ['reads nothing when all were announced', [{ id: 1 }], ['1'], [], null],
    ['matches numeric and text ids alike', [{ id: 7 }, { id: '8' }], ['7'], ['8'], '8'],
  ] as const)('%s', (_what, list, before, announce, readId) => {
    const result = pickReportToRead(
      list.map((r) => report(r)),
      new Set(before),
    );
    expect(result.announce).toEqual(announce);
    // Announced ids are strings, but the report read keeps its own id type, hence 1 in one row and
    // '8' in another.
    expect(result.read?.id ?? null).toBe(readId);
  });
});

describe('card and button texts', () => {
  // The unit is chosen before rounding: 995 m stays in metres and becomes 1000米, whereas an exact
  // 1000 m is read as 1.0公里 in the table above.
  it.each([
    [{ ahead: true, distanceM: 850 }, '850米 · 前方'],
    [{ ahead: false, distanceM: 2200 }, '2.2公里 · 後方'],
    [{ ahead: null, distanceM: 995 }, '1000米'],
  ])('a report %j is %s away', (over, text) => {
    expect(cardDistance(report(over))).toBe(text);
  });

  it('labels an unknown kind "報料"', () => {
    expect([cardKindLabel('flood'), cardKindLabel('mystery')]).toEqual(['水浸', '報料']);
  });

  it.each([
    ['', '前面有壞車', '前面有壞車'],
    ['慢線', '有壞車', '慢線 有壞車'],
    ['慢線 ', '有壞車', '慢線 有壞車'],
  ])('dictation adds %j + %j as %j', (current, heard, result) => {
    expect(appendDictation(current, heard)).toBe(result);
  });

  // A message of blanks counts as none, so no colon is left dangling.
  it.each([
    ['no-speech', '語音辨識失敗：no-speech'],
    ['', '語音辨識失敗'],
    ['  ', '語音辨識失敗'],
  ])('a dictation error with the message %j reads %j', (message, text) => {
    expect(dictationFailureText(message)).toBe(text);
  });

  // The title follows the recording state first and the subtitle follows the clip alone. In the
  // third row the 7 seconds are ignored because nothing is being recorded; 7400 ms rounds to 7 秒
  // and 7600 ms to 8 秒.
  it.each([
    [false, 0, null, { icon: '🔴', title: '錄製語音報料', subtitle: '其他車友會聽到你嘅原始語音' }],
    [true, 7, null, { icon: '⏹', title: '錄音中 7 秒', subtitle: '其他車友會聽到你嘅原始語音' }],
    [
      false,
      7,
      { voiceUrl: '/v', voiceDurationMs: 7400 },
      { icon: '🔴', title: '已錄製語音（撳一下重新錄）', subtitle: '語音長度 7 秒' },
    ],
    [
      true,
      3,
      { voiceUrl: '/v', voiceDurationMs: 7600 },
      { icon: '⏹', title: '錄音中 3 秒', subtitle: '語音長度 8 秒' },
    ],
  ] as const)(
    'the record button while recording %s at %s s with clip %j',
    (recording, seconds, clip, text) => {
      expect(recordButtonText(recording, seconds, clip)).toEqual(text);
    },
  );
});

describe('clubs', () => {
  it.each([
    [{ clubId: 'c', clubBadge: '樣本' }, true],
    // A club without a badge shows the join view.
    [{ clubId: 'c', clubBadge: null }, false],
    [{ clubId: null, clubBadge: '樣本' }, false],
  ])('%j is a member: %s', (user, member) => {
    expect(isClubMember(user)).toBe(member);
  });

  it.each([
    ['#3366cc', { color: '#3366cc', fill: '#3366cc22' }],
    [null, { color: '#68E4F7', fill: '#68E4F722' }],
    ['red', { color: '#68E4F7', fill: '#68E4F722' }],
  ])('club colour %j paints %j', (colour, paint) => {
    // A partial match, because the result also holds the text colour, which the next table covers.
    expect(clubPillColours(colour, '#68E4F7', '#0C131C')).toMatchObject(paint);
  });

  // The second column is a check on the resulting colour. For the blue it compares the blue and
  // red channels as text, which works because two hex digits of the same case sort in numeric
  // order.
  it.each([
    // A dark blue reads 3.1:1 on its own tint: lightened, still blue.
    ['#3366cc', (text: string) => text !== '#3366CC' && text.slice(5, 7) > text.slice(1, 3)],
    // A light colour already reads: kept as it is.
    ['#68E4F7', (text: string) => text === '#68E4F7'],
  ])('the text of club colour %s reads at 4.5:1 on the pill', (colour, kept) => {
    const pill = clubPillColours(colour, '#68E4F7', '#0C131C');
    // The fill is mostly transparent (hex 22 is 34 of 255, about 13 %), so it has to be laid over
    // the card colour before the contrast means anything.
    expect(contrastRatio(pill.text, over(pill.fill, '#0C131C'))).toBeGreaterThanOrEqual(4.5);
    expect(kept(pill.text)).toBe(true);
  });
});
