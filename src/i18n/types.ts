/*
 * Holds the interface texts in Traditional and Simplified Chinese and picks the one to show. Fixed
 * texts are found by key through translate, which tries the chosen locale, then Traditional, then
 * gives back the key. Text without a key goes through toDisplayScript, which calls the converter
 * for Simplified alone. The Traditional table defines the set of keys, and the Simplified one is
 * typed against it. LocaleContextValue is the shape in which the locale, its setter and both ways
 * of getting text reach their users.
 */
import { traditionalToSimplified } from './traditionalToSimplified';

export { traditionalToSimplified };

/** "zh-Hant" (Traditional, the default) or "zh-Hans" (Simplified). */
export type Locale = 'zh-Hant' | 'zh-Hans';

export const DEFAULT_LOCALE: Locale = 'zh-Hant';

/**
 * Narrows a value of unknown type by exact match, so "zh", "zh-hans" and null are refused. A new
 * locale must be added here as well as to the type, since the compiler does not tie the two
 * together.
 */
export function isLocale(value: unknown): value is Locale {
  return value === 'zh-Hant' || value === 'zh-Hans';
}

/** Keyed texts. The Simplified column is wording of its own, not a conversion. */
const ZH_HANT = {
  'lang.traditional': '繁體中文',
  'lang.simplified': '简体中文',
  'lang.label': '顯示語言',
  'auth.login': '登入',
  'auth.register': '註冊',
  'auth.hintLogin': '須以 Firebase 手機 OTP 驗證後方得登入',
  'auth.hintRegister': '須以 Firebase 手機 OTP 驗證後方得註冊',
  'auth.forcedTitle': '帳戶已喺其他裝置登入',
  'auth.forcedBody':
    '為保障帳戶安全，每個帳戶同一時間只可以喺一部裝置使用。此裝置已被強制登出，請重新登入；重新登入後，之前嗰部裝置亦會被登出。',
  'auth.forcedOk': '知道了',
  'auth.deletedTitle': '帳號已刪除',
  'auth.username': '用戶名稱',
  'auth.usernamePh': '2–32 字',
  'auth.phone': '手機號碼（香港）',
  'auth.phonePh': '9123 4567 或 +852…',
  'auth.sendOtp': '發送 SMS 驗證碼',
  'auth.sending': '發送中…',
  'auth.otpSent': '已發送至',
  'auth.otpLabel': '6 位驗證碼',
  'auth.verifyLogin': '驗證並登入',
  'auth.verifyRegister': '驗證並註冊',
  'auth.verifying': '驗證中…',
  'auth.changePhone': '更改手機',
  'auth.resend': '重發驗證碼',
  'auth.errPhone': '請輸入手機號碼',
  'auth.errOtpFirst': '請先發送驗證碼',
  'auth.errUsername': '請填寫用戶名稱',
  'hotspot.title': 'AI 執法熱點',
  'hotspot.subBoth': '牛肉乾時段與流動測速同圖顯示',
  'hotspot.subParking': '牛肉乾高危時段：未來 15 分鐘抄牌風險',
  'hotspot.subSpeed': 'AI 根據歷史違規數據預測執法熱點',
  'hotspot.tabParking': '牛肉乾時段',
  'hotspot.tabSpeed': '流動測速',
  'hotspot.loadFail': '無法載入預測資料',
  'hotspot.riskHigh': '極高',
  'hotspot.riskMid': '中',
  'hotspot.riskLow': '低',
  'hotspot.pinParking': '泊',
  'hotspot.pinSpeed': '速',
  'hotspot.descParking': '未來15分鐘風險',
  'hotspot.descSpeed': '風險',
  'hotspot.legendParking': '牛肉乾',
  'hotspot.legendSpeed': '流動測速',
  'hotspot.min15': '未來15分鐘',
  'settings.title': '設定',
  'settings.sectionGeneral': '一般',
  'settings.sectionLanguage': '語言',
  'settings.loggedIn': '已登入',
} as const;

/**
 * Derived from the Traditional table, so a text added there adds its key here.
 */
export type TranslationKey = keyof typeof ZH_HANT;

/**
 * The Record type makes a key left out here, or one the Traditional table lacks, a compile error.
 */
const ZH_HANS: Record<TranslationKey, string> = {
  'lang.traditional': '繁体中文',
  'lang.simplified': '简体中文',
  'lang.label': '显示语言',
  'auth.login': '登录',
  'auth.register': '注册',
  'auth.hintLogin': '须以 Firebase 手机 OTP 验证后方可登录',
  'auth.hintRegister': '须以 Firebase 手机 OTP 验证后方可注册',
  'auth.forcedTitle': '账户已在其他装置登录',
  'auth.forcedBody':
    '为保障账户安全，每个账户同一时间只可以在一部装置使用。此装置已被强制登出，请重新登录；重新登录后，之前那部装置亦会被登出。',
  'auth.forcedOk': '知道了',
  'auth.deletedTitle': '账号已删除',
  'auth.username': '用户名称',
  'auth.usernamePh': '2–32 字',
  'auth.phone': '手机号码（香港）',
  'auth.phonePh': '9123 4567 或 +852…',
  'auth.sendOtp': '发送 SMS 验证码',
  'auth.sending': '发送中…',
  'auth.otpSent': '已发送至',
  'auth.otpLabel': '6 位验证码',
  'auth.verifyLogin': '验证并登录',
  'auth.verifyRegister': '验证并注册',
  'auth.verifying': '验证中…',
  'auth.changePhone': '更改手机',
  'auth.resend': '重发验证码',
  'auth.errPhone': '请输入手机号码',
  'auth.errOtpFirst': '请先发送验证码',
  'auth.errUsername': '请填写用户名称',
  'hotspot.title': 'AI 执法热点',
  'hotspot.subBoth': '牛肉干时段与流动测速同图显示',
  'hotspot.subParking': '牛肉干高危时段：未来 15 分钟抄牌风险',
  'hotspot.subSpeed': 'AI 根据历史违规数据预测执法热点',
  'hotspot.tabParking': '牛肉干时段',
  'hotspot.tabSpeed': '流动测速',
  'hotspot.loadFail': '无法载入预测资料',
  'hotspot.riskHigh': '极高',
  'hotspot.riskMid': '中',
  'hotspot.riskLow': '低',
  'hotspot.pinParking': '泊',
  'hotspot.pinSpeed': '速',
  'hotspot.descParking': '未来15分钟风险',
  'hotspot.descSpeed': '风险',
  'hotspot.legendParking': '牛肉干',
  'hotspot.legendSpeed': '流动测速',
  'hotspot.min15': '未来15分钟',
  'settings.title': '设置',
  'settings.sectionGeneral': '一般',
  'settings.sectionLanguage': '语言',
  'settings.loggedIn': '已登录',
};

export const TRANSLATIONS: Readonly<Record<Locale, Readonly<Record<TranslationKey, string>>>> = {
  'zh-Hant': ZH_HANT,
  'zh-Hans': ZH_HANS,
};

/**
 * Finds the table's own entries only: plain indexing with a key such as "toString" would return
 * the function inherited from Object.prototype. A missing table gives undefined, so the caller can
 * move on to its next choice.
 */
function lookup(
  table: Readonly<Record<string, string>> | undefined,
  key: string,
): string | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The keyed text in the locale, else in Traditional Chinese, else the key itself. */
export function translate(locale: Locale, key: TranslationKey | string): string {
  // The ?? steps move on for undefined, not for an empty text, which would be shown as it is.
  // Under "zh-Hans", "auth.login" gives "登录" at the first step, while "auth.unknown" misses in
  // both tables and comes back unchanged.
  return (
    lookup(TRANSLATIONS[locale] as Record<string, string> | undefined, key) ??
    lookup(TRANSLATIONS['zh-Hant'], key) ??
    key
  );
}

/** A Traditional text as shown in the locale: converted to Simplified under "zh-Hans" only. */
export function toDisplayScript(locale: Locale, text: string): string {
  // An empty text also returns here, before the converter is called.
  if (locale !== 'zh-Hans' || !text) return text;
  return traditionalToSimplified(text);
}

/** What `useLocale` gives. */
export interface LocaleContextValue {
  locale: Locale;
  setLocale: (locale: Locale) => void;
  /**
   * Because the type also admits a plain string, a misspelt key still compiles.
   */
  t: (key: TranslationKey | string) => string;
  tx: (text: string) => string;
  /** False until the stored choice has been read. */
  ready: boolean;
}
