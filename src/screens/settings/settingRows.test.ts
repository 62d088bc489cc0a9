/*
 * Pins the rules of the settings tables: which switch rows a driver sees, when a vehicle change
 * asks first, how a question is worded and how the version line reads. The functions are called
 * directly with plain values, so nothing is rendered or mocked.
 */
import { DEFAULT_FLAGS } from '../../services/featureFlags';
import { DELETE_FINAL_QUESTION } from './accountExtras';
import {
  BACKGROUND_UNAVAILABLE_SUBTITLE,
  asksBeforeSwitch,
  questionInWords,
  shownSettingRows,
  versionText,
} from './settingRows';

describe('switch rows', () => {
  // The counts start from the table's 23 rows. A private car loses the taxi row, leaving 22; goods
  // with three flags off gives 23 - 1 - 3 = 19. Adding or removing a row shifts all four counts.
  it.each([
    ['a private car', 'private', {}, 22],
    ['a taxi', 'taxi', {}, 23],
    ['a taxi without the traffic radio', 'taxi', { feature_traffic_radio: false }, 22],
    [
      'three flags off',
      'goods',
      { feature_traffic_radio: false, feature_tta_night_alert: false, feature_driver_radio: false },
      19,
    ],
  ] as const)('%s sees %#', (_name, vehicleType, flags, count) => {
    expect(shownSettingRows(vehicleType, { ...DEFAULT_FLAGS, ...flags })).toHaveLength(count);
  });

  it('hides a row only for a flag exactly false; the taxi row keeps its place', () => {
    const keys = (flags: Record<string, boolean>) =>
      shownSettingRows('taxi', flags).map((r) => r.key);
    // An empty flag record still shows the row, so a flag the server does not send counts as on.
    expect(keys({})).toContain('trafficRadio');
    expect(keys({ feature_traffic_radio: false })).not.toContain('trafficRadio');
    const taxiKeys = keys({});
    // Indexes 14 to 16 hold the taxi row and its two neighbours, so the check fails if the row
    // moves.
    expect(taxiKeys.slice(14, 17)).toEqual(['hkoWeatherAlert', 'taxiRainRadar', 'carnivalVoice']);
  });

  it.each([
    [true, '定位守護 + 媒體播放 + 通知（需「永遠」定位權限）'],
    [false, BACKGROUND_UNAVAILABLE_SUBTITLE],
  ])('with background updates %s the 背景／鎖屏 row says %s', (available, subtitle) => {
    const rows = shownSettingRows('private', DEFAULT_FLAGS, available);
    expect(rows.find((r) => r.key === 'background')?.subtitle).toBe(subtitle);
    // Only that row changes.
    expect(rows.filter((r) => r.key !== 'background')).toEqual(
      shownSettingRows('private', DEFAULT_FLAGS).filter((r) => r.key !== 'background'),
    );
  });
});

describe('vehicle type', () => {
  // Only entering taxi from another type asks; staying on taxi or leaving it does not.
  it.each([
    ['private', 'taxi', true],
    ['goods', 'taxi', true],
    ['taxi', 'taxi', false],
    ['taxi', 'private', false],
    ['private', 'plb', false],
  ] as const)('%s to %s asks first: %s', (current, next, asks) => {
    expect(asksBeforeSwitch(current, next)).toBe(asks);
  });
});

describe('questions', () => {
  it('words every text a dialog shows and keeps the warning style', () => {
    // The brackets stand in for `tx` and show which fields went through it; `destructive` must
    // come back untouched.
    expect(questionInWords(DELETE_FINAL_QUESTION, (text) => `[${text}]`)).toEqual({
      title: '[最後確認]',
      message: '[真係要永久刪除呢個帳號？]',
      cancelText: '[取消]',
      confirmText: '[永久刪除]',
      destructive: true,
    });
  });
});

describe('version line', () => {
  it.each([
    ['1.2.0', '45', '1.2.0(45)'],
    ['1.2.0', null, '1.2.0'],
    [null, '45', '(45)'],
    [null, null, '—'],
  ])('%s and %s read %s', (name, build, text) => {
    expect(versionText({ name, build })).toBe(text);
  });
});
