import { phoneAuth, type PhoneAuthVerification } from '../platform/phoneAuth';

/**
 * The handle of one sent SMS code; it confirms that code only. Callers keep it until the next code
 * is sent and look at nothing inside it.
 */
export interface PhoneOtpConfirmation {
  readonly phoneNumber: string;
  readonly verification: PhoneAuthVerification;
  /** The service's user when the code was requested: a sign-in left over from before. */
  readonly userBefore: { phoneNumber: string | null; lastSignInAt: number | null } | null;
}

const digitsOf = (text: string): string => text.replace(/\D/g, '');

/** The number in international form; Hong Kong (+852) unless the number says otherwise. */
export function normalizeHkPhone(raw: string): string {
  const digits = digitsOf(raw);
  if (digits.startsWith('852')) return `+${digits}`;
  if (digits.length === 8) return `+852${digits}`;
  const trimmed = raw.trim();
  if (trimmed.startsWith('+')) return trimmed;
  return `+852${digits}`;
}

/** Starts a phone-number sign-in; the service sends the SMS code. Service errors pass on. */
export async function sendPhoneOtp(raw: string): Promise<PhoneOtpConfirmation> {
  const phoneNumber = normalizeHkPhone(raw);
  const before = phoneAuth.currentUser();
  const verification = await phoneAuth.signInWithPhoneNumber(phoneNumber);
  return {
    phoneNumber,
    verification,
    userBefore: before
      ? { phoneNumber: before.phoneNumber, lastSignInAt: before.lastSignInAt }
      : null,
  };
}

/**
 * After a failed confirmation the service may still hold a user, because it verified the number
 * by itself (automatic SMS retrieval). That user counts only when it signed in after this code was
 * requested and holds the number being confirmed; a user left over from an earlier sign-in never
 * turns a wrong code into a session.
 */
function signedInByThisRequest(confirmation: PhoneOtpConfirmation): boolean {
  const user = phoneAuth.currentUser();
  if (!user || user.phoneNumber === null) return false;
  if (digitsOf(user.phoneNumber) !== digitsOf(confirmation.phoneNumber)) return false;
  const before = confirmation.userBefore;
  if (before === null) return true;
  return user.lastSignInAt !== null && user.lastSignInAt !== before.lastSignInAt;
}

/** Confirms the typed code and answers the signed-in user's fresh ID token. */
export async function confirmPhoneOtp(
  confirmation: PhoneOtpConfirmation,
  code: string,
): Promise<string> {
  try {
    await confirmation.verification.confirm(code.trim());
  } catch (failure) {
    if (!signedInByThisRequest(confirmation)) throw failure;
  }
  const user = phoneAuth.currentUser();
  if (!user) throw new Error('OTP 驗證後未取得 Firebase 使用者');
  return user.getIdToken(true);
}

/** The current service user's refreshed ID token, or null without a user or on failure. */
export async function getCurrentIdToken(): Promise<string | null> {
  const user = phoneAuth.currentUser();
  if (!user) return null;
  try {
    return await user.getIdToken(true);
  } catch {
    return null;
  }
}

/** Signs the service's user out; the service's failure passes on. */
export async function signOutFirebase(): Promise<void> {
  await phoneAuth.signOut();
}
