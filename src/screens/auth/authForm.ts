import type { Locale } from '../../i18n/LocaleContext';

export type CountryCode = '+852' | '+86';

/** The country code at the first showing: the mainland under Simplified script. */
export function initialCountryCode(locale: Locale): CountryCode {
  return locale === 'zh-Hans' ? '+86' : '+852';
}

// 2 to 32 of: ASCII letters, digits, underscore, CJK Unified Ideographs.
const USERNAME = /^[A-Za-z0-9_\u4E00-\u9FFF]{2,32}$/;

/** Whether the user name, trimmed, keeps the account rule. */
export function isValidUsername(name: string): boolean {
  return USERNAME.test(name.trim());
}

/**
 * The number handed to the phone-code service: as typed when it begins with "+", otherwise the
 * chosen country code with the local number's leading zeros dropped.
 */
export function phoneToSend(typed: string, countryCode: CountryCode): string {
  const trimmed = typed.trim();
  if (trimmed.startsWith('+')) return trimmed;
  return countryCode + trimmed.replace(/^0+/, '');
}
