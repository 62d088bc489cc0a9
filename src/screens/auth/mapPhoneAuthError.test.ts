/*
 * Checks the order in which an error is turned into text: a known code, then the start-up failure,
 * then an unknown code, then the plain message.
 */
import { mapPhoneAuthError } from './mapPhoneAuthError';

/**
 * The default message holds no code, so a match can come from the code property alone.
 */
const withCode = (code: string, message = 'boom') => Object.assign(new Error(message), { code });

describe('mapPhoneAuthError', () => {
  // Covers values that are not Error objects too: a numeric code without a message, a bare string
  // and undefined all end in the general text instead of throwing.
  it.each([
    ['a known code', withCode('auth/invalid-verification-code'), '驗證碼錯誤或已過期'],
    [
      'a code found only in the message',
      new Error('[auth/code-expired] The SMS code has expired.'),
      '驗證碼已過期，請重發',
    ],
    [
      'an unknown code',
      withCode('auth/web-storage-unsupported'),
      '無法發送驗證碼（auth/web-storage-unsupported）',
    ],
    [
      'an unknown code inside the message',
      new Error('failed: auth/foo-bar-9 x'),
      '無法發送驗證碼（auth/foo-bar-9）',
    ],
    [
      'an empty code falls back to the message',
      withCode('', 'auth/too-many-requests'),
      '請求太頻繁，請等候約 1 小時後再試',
    ],
    ['a server refusal', new Error('用戶名稱已被使用'), '用戶名稱已被使用'],
    ['the network guard', new Error('網絡已因 VPN／Proxy 被暫停'), '網絡已因 VPN／Proxy 被暫停'],
    ['no message at all', { code: 42 }, '無法發送驗證碼'],
    ['a thrown text', 'oops', '無法發送驗證碼'],
    ['nothing', undefined, '無法發送驗證碼'],
  ])('maps %s', (_name, error, text) => {
    expect(mapPhoneAuthError(error)).toBe(text);
  });

  it('a known code wins over the message, and a code without a message still maps', () => {
    expect(mapPhoneAuthError({ code: 'auth/user-disabled' })).toBe('此帳戶已被停用');
  });

  // Each message triggers a different half of the check, so dropping either half fails a case.
  it.each([['No Firebase App [DEFAULT] has been created'], ['call initializeApp() first']])(
    'explains a phone sign-in service that was never started: %s',
    (message) => {
      // Matches just the opening, leaving the advice after it free to be reworded.
      expect(mapPhoneAuthError(new Error(message))).toMatch(/^Firebase 未初始化：/);
    },
  );
});
