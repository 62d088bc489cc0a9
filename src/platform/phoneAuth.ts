import { definePort } from './port';

/** The user the phone sign-in service holds after a confirmed code. */
export interface PhoneAuthUser {
  /** The number in international form, as the service holds it; null when unknown. */
  readonly phoneNumber: string | null;
  /** When this user last signed in with the service (ms since the epoch); null when unknown. */
  readonly lastSignInAt: number | null;
  getIdToken(forceRefresh: boolean): Promise<string>;
}

/** A started phone-number sign-in: the SMS code was sent; confirming it signs the user in. */
export interface PhoneAuthVerification {
  confirm(code: string): Promise<void>;
}

/**
 * Phone-number sign-in (Firebase Authentication on the phone). Failures are errors carrying the
 * service's `code` (such as "auth/invalid-verification-code").
 */
export interface PhoneAuth {
  signInWithPhoneNumber(phoneNumber: string): Promise<PhoneAuthVerification>;
  currentUser(): PhoneAuthUser | null;
  signOut(): Promise<void>;
}

export const phoneAuth = definePort<PhoneAuth>('phoneAuth');
