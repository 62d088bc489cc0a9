import type { Locale } from '../../i18n/LocaleContext';
import type { TranslationKey } from '../../i18n/types';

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

export const TERMS_ERROR = '請先閱讀並同意《Tarnivo 註冊條款及免責聲明》';
export const USERNAME_ERROR = '用戶名稱格式不正確（請輸入 2–32 字中英文、數字或底線）';

/** An error line: a key of the key table, or a text shown through the script conversion. */
export type FormError = { key: TranslationKey } | { text: string };

export interface AuthFormFields {
  registering: boolean;
  termsAccepted: boolean;
  username: string;
}

/** What stops a code from being sent, checked in this order; null when nothing does. */
export function sendCodeError(form: AuthFormFields & { phone: string }): FormError | null {
  if (form.registering && !form.termsAccepted) return { text: TERMS_ERROR };
  if (form.registering && !isValidUsername(form.username)) return { text: USERNAME_ERROR };
  if (form.phone.trim() === '') return { key: 'auth.errPhone' };
  return null;
}

/** What stops a typed code from being verified, checked in this order; null when nothing does. */
export function verifyError(form: AuthFormFields & { codeSent: boolean }): FormError | null {
  if (!form.codeSent) return { key: 'auth.errOtpFirst' };
  if (form.registering && !form.termsAccepted) return { text: TERMS_ERROR };
  if (form.registering && form.username.trim() === '') return { key: 'auth.errUsername' };
  return null;
}
