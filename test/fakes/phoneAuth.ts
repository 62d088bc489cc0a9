import type { PhoneAuth, PhoneAuthUser, PhoneAuthVerification } from '../../src/platform/phoneAuth';

function authError(code: string): Error {
  const err = new Error(code) as Error & { code: string };
  err.code = code;
  return err;
}

/**
 * Phone sign-in in memory: every number gets the code "123456"; a confirmed code signs in a user
 * whose ID token is "id-token:" + the number (+ a refresh count).
 */
export class FakePhoneAuth implements PhoneAuth {
  code = '123456';
  user: (PhoneAuthUser & { refreshes: number }) | null = null;
  sent: string[] = [];
  sendFailure: string | null = null;
  signOutFails = false;
  signOuts = 0;
  /** Simulates the service signing the user in by itself (automatic SMS retrieval) while confirming. */
  autoVerifyOnConfirm = false;

  async signInWithPhoneNumber(phoneNumber: string): Promise<PhoneAuthVerification> {
    if (this.sendFailure) throw authError(this.sendFailure);
    this.sent.push(phoneNumber);
    return {
      confirm: async (code: string) => {
        if (this.autoVerifyOnConfirm) this.signIn(phoneNumber);
        if (code !== this.code) throw authError('auth/invalid-verification-code');
        this.signIn(phoneNumber);
      },
    };
  }

  /** Puts a signed-in user into the service, as a sign-in at `at` (now by default) would. */
  signIn(phoneNumber: string, at: number = Date.now()): void {
    const user = {
      phoneNumber,
      lastSignInAt: at,
      refreshes: 0,
      getIdToken: async (forceRefresh: boolean) => {
        if (forceRefresh) user.refreshes += 1;
        return `id-token:${phoneNumber}:${user.refreshes}`;
      },
    };
    this.user = user;
  }

  currentUser(): PhoneAuthUser | null {
    return this.user;
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
    if (this.signOutFails) throw new Error('sign-out failed');
    this.user = null;
  }
}
