/*
 * Checks script conversion and key lookup against tables of inputs and expected texts. The
 * converter has to be loaded before the conversion cases run, because without it texts come back
 * unchanged.
 */
import {
  toDisplayScript,
  translate,
  traditionalToSimplified,
  TRANSLATIONS,
  type Locale,
} from './types';
import { loadSimplifiedConverter } from './traditionalToSimplified';

// The converter loads when Simplified is first chosen; these tables read it loaded.
beforeAll(() => loadSimplifiedConverter());

describe('traditionalToSimplified', () => {
  // Text that is already Simplified, Latin text and the empty text must come through as they are.
  it.each([
    ['設定', '设定'],
    ['網絡已因 VPN／Proxy 被暫停', '网络已因 VPN／Proxy 被暂停'],
    ['前方約 300 米有固定快相', '前方约 300 米有固定快相'],
    ['牛肉乾時段', '牛肉干时段'],
    ['頭髮', '头发'],
    ['乾淨', '干净'],
    ['後面', '后面'],
    ['鐘錶', '钟表'],
    ['AI 執法熱點 50km/h', 'AI 执法热点 50km/h'],
    ['简体中文', '简体中文'],
    ['Tarnivo 123', 'Tarnivo 123'],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(traditionalToSimplified(input)).toBe(expected);
  });
});

describe('toDisplayScript', () => {
  it('passes text unchanged under zh-Hant and converts whole texts under zh-Hans', () => {
    for (const text of ['設定', '即將到達 紅燈攝影機', '']) {
      expect(toDisplayScript('zh-Hant', text)).toBe(text);
    }
    expect(toDisplayScript('zh-Hans', '即將到達 紅燈攝影機')).toBe('即将到达 红灯摄影机');
    expect(toDisplayScript('zh-Hans', '')).toBe('');
  });
});

describe('translate', () => {
  // The Simplified table has its own wording: `settings.title` gives 设置, where converting 設定 would
  // give 设定. An unknown key comes back as itself, even `toString`, which plain objects inherit,
  // and an unknown locale gets the Traditional text.
  it.each<[Locale, string, string]>([
    ['zh-Hant', 'auth.login', '登入'],
    ['zh-Hans', 'auth.login', '登录'],
    ['zh-Hant', 'settings.title', '設定'],
    ['zh-Hans', 'settings.title', '设置'],
    ['zh-Hans', 'lang.traditional', '繁体中文'],
    ['zh-Hant', 'no.such', 'no.such'],
    ['zh-Hans', 'no.such', 'no.such'],
    ['zh-Hans', 'toString', 'toString'],
    ['en' as Locale, 'auth.login', '登入'],
  ])('%s %s -> %j', (locale, key, expected) => {
    expect(translate(locale, key)).toBe(expected);
  });

  it('has a text for every key in both scripts', () => {
    const hant = Object.keys(TRANSLATIONS['zh-Hant']).sort();
    // Comparing the key sets comes first because the loop cannot notice a missing key: `translate`
    // would give back the key, which is not empty.
    expect(Object.keys(TRANSLATIONS['zh-Hans']).sort()).toEqual(hant);
    for (const key of hant) {
      expect(translate('zh-Hans', key)).not.toBe('');
    }
  });
});
