/** Texts for the error codes of the phone sign-in service. */
export const PHONE_AUTH_ERROR_TEXTS: Readonly<Record<string, string>> = {
  'auth/invalid-phone-number': '手機號碼格式不正確，請輸入 8 位香港號碼',
  'auth/too-many-requests': '請求太頻繁，請等候約 1 小時後再試',
  'auth/quota-exceeded': 'SMS 配額已滿，請稍後再試或於 Firebase Console 檢查用量',
  'auth/missing-app-credential':
    'iOS 未設定 APNs（Firebase Console → Cloud Messaging 上傳金鑰後重建 App）',
  'auth/invalid-app-credential': 'APNs 或 Bundle ID 與 Firebase 不符，請檢查 Console 設定',
  'auth/app-not-authorized': '此 App 未獲授權使用 Phone Auth，請確認 Firebase 已啟用手機登入',
  'auth/captcha-check-failed': '人機驗證失敗，請重新發送驗證碼',
  'auth/network-request-failed': '網絡異常，請檢查網絡後再試',
  'auth/user-disabled': '此帳戶已被停用',
  'auth/invalid-verification-code': '驗證碼錯誤或已過期',
  'auth/code-expired': '驗證碼已過期，請重發',
  'auth/session-expired': '驗證階段已過期，請重新發送驗證碼',
};

const NOT_INITIALISED =
  'Firebase 未初始化：手機登入服務未有啟動。請重新建置並安裝原生版本（native build）後再試，不要在開發用客戶端內執行。';

/**
 * Looks for a code in the code property first, then inside the message. Null means neither held
 * one.
 */
function errorCode(error: unknown): string | null {
  const record = error && typeof error === 'object' ? (error as Record<string, unknown>) : null;
  const code = record?.code;
  // An empty code counts as none, so the message still gets its turn.
  if (typeof code === 'string' && code !== '') return code;
  const message = record?.message;
  if (typeof message !== 'string') return null;
  // The match ends at the first character outside lowercase letters, digits and hyphens: "failed:
  // auth/foo-bar-9 x" yields "auth/foo-bar-9".
  return /auth\/[a-z0-9-]+/.exec(message)?.[0] ?? null;
}

/** The text shown for any failure of sending or confirming a code or of the server's sign-in. */
export function mapPhoneAuthError(error: unknown): string {
  const code = errorCode(error);
  if (code !== null) {
    const known = PHONE_AUTH_ERROR_TEXTS[code];
    // Codes without an entry fall through, to be judged by the message.
    if (known !== undefined) return known;
  }
  const message =
    error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  // Also the end for an unknown code that came without a message.
  if (typeof message !== 'string') return '無法發送驗證碼';
  // Must run before the unknown-code line, or a start-up error carrying a code would lose its
  // advice.
  if (message.includes('initializeApp') || message.includes('No Firebase App')) {
    return NOT_INITIALISED;
  }
  if (code !== null) return `無法發送驗證碼（${code}）`;
  // With no code found, the message is shown unchanged, which is how a server refusal such as a
  // taken user name reaches the user.
  return message;
}
