/**
 * The locale that picks the speech language. Read through here so the speech module has one
 * place that knows where the app's locale lives.
 */
export type SpeechLocale = 'zh-Hant' | 'zh-Hans';

export const LOCALE_STORAGE_KEY = 'tarnivo.locale';

export function getCurrentLocale(): SpeechLocale {
  return 'zh-Hant';
}
