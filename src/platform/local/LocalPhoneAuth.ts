import type { PhoneAuth, PhoneAuthUser, PhoneAuthVerification } from '../phoneAuth';

/**
 * Phone sign-in against the local API stand-in, for the browser build and the Node tools. The
 * stand-in plays the sign-in service: "/api/dev/phone-auth/send" prints a one-time code on the
 * stand-in's own console, "/api/dev/phone-auth/verify" checks it and issues an ID token that the
 * stand-in's sign-in and registration endpoints accept. Errors carry the service's `code`, as the
 * real service's do. The code never passes through the app's log.
 */
export class LocalPhoneAuth implements PhoneAuth {
  private user: { phoneNumber: string; lastSignInAt: number; idToken: string } | null = null;

  /** `base` gives the stand-in's address (API_BASE in the web build). */
  constructor(private readonly base: string | (() => string)) {}

  private address(path: string): string {
    return (typeof this.base === 'function' ? this.base() : this.base) + path;
  }

  private async post(path: string, body: unknown): Promise<Record<string, unknown>> {
    const response = await fetch(this.address(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    let parsed: unknown = null;
    try {
      parsed = await response.json();
    } catch {
      parsed = null;
    }
    const record =
      parsed && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
    if (!response.ok) {
      const err = new Error(
        typeof record.error === 'string'
          ? record.error
          : `phone sign-in failed (${response.status})`,
      ) as Error & { code?: string };
      err.code = typeof record.code === 'string' ? record.code : 'auth/internal-error';
      throw err;
    }
    return record;
  }

  async signInWithPhoneNumber(phoneNumber: string): Promise<PhoneAuthVerification> {
    const sent = await this.post('/api/dev/phone-auth/send', { phoneNumber });
    const verificationId = String(sent.verificationId ?? '');
    return {
      confirm: async (code: string) => {
        const verified = await this.post('/api/dev/phone-auth/verify', { verificationId, code });
        this.user = {
          phoneNumber: String(verified.phoneNumber ?? phoneNumber),
          lastSignInAt: Date.now(),
          idToken: String(verified.idToken ?? ''),
        };
      },
    };
  }

  currentUser(): PhoneAuthUser | null {
    const user = this.user;
    if (!user) return null;
    return {
      phoneNumber: user.phoneNumber,
      lastSignInAt: user.lastSignInAt,
      getIdToken: async (forceRefresh: boolean) => {
        if (!forceRefresh) return user.idToken;
        const refreshed = await this.post('/api/dev/phone-auth/refresh', { idToken: user.idToken });
        user.idToken = String(refreshed.idToken ?? '');
        return user.idToken;
      },
    };
  }

  async signOut(): Promise<void> {
    this.user = null;
  }
}
