import { randomInt } from 'node:crypto';
import { authBook, randomToken } from '../accounts';
import type { ApiArea, ApiContext, ApiRequest, ApiResponse, PhoneAuthLimits } from '../types';

/**
 * The phone sign-in service, played by the stand-in for the browser build and the tools: a code
 * for a number is printed on the stand-in's console (never sent to the app), checked once, and
 * turned into an ID token that "/api/auth/login" and "/api/auth/register" accept. Its limits are
 * the real service's unless the stand-in was started with others (`phoneAuth` of its options).
 */

/** The real service's limits. */
export const PHONE_AUTH_LIMITS: PhoneAuthLimits = {
  wrongTries: 5,
  codeLifetimeMs: 5 * 60 * 1000,
  resendIntervalMs: 30 * 1000,
  signInsPerIdToken: 1,
};

const ID_TOKEN_TTL_MS = 60 * 60 * 1000;
const PHONE = /^\+[0-9]{8,15}$/;

interface Verification {
  phone: string;
  code: string;
  expiresAt: number;
  wrongTries: number;
  /** Used, or void after too many wrong tries. */
  spent: boolean;
}

/** Where codes are printed; tests put their own printer under this key of the context. */
export const PHONE_CODE_PRINTER = 'phoneAuth:print';

/** The map kept under a key of the context, created empty on first use. */
function mapOf<V>(ctx: ApiContext, key: string): Map<string, V> {
  let map = ctx.state.get(key) as Map<string, V> | undefined;
  if (!map) {
    map = new Map();
    ctx.state.set(key, map);
  }
  return map;
}

const verifications = (ctx: ApiContext) => mapOf<Verification>(ctx, 'phoneAuth:verifications');
/** When each number was last sent a code, per client. */
const lastSent = (ctx: ApiContext) => mapOf<number>(ctx, 'phoneAuth:lastSent');

/** A client of the service as the stand-in can tell them apart: by what each calls itself. */
const clientOf = (req: ApiRequest): string => String(req.headers['user-agent'] ?? '');

function refuse(status: number, code: string, error: string): ApiResponse {
  return { status, body: { code, error } };
}

function issueIdToken(ctx: ApiContext, phone: string): string {
  const idToken = randomToken('local-id.');
  authBook(ctx).idTokens.set(idToken, {
    phone,
    expiresAt: Date.now() + ID_TOKEN_TTL_MS,
    signIns: 0,
  });
  return idToken;
}

function text(body: unknown, key: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : null;
  return typeof value === 'string' ? value : '';
}

export const phoneAuthArea: ApiArea = {
  name: 'phone-auth',
  routes: [
    {
      method: 'POST',
      path: '/api/dev/phone-auth/send',
      handler: (req, ctx) => {
        const phone = text(req.body, 'phoneNumber').replace(/[\s-]/g, '');
        if (!PHONE.test(phone)) return refuse(400, 'auth/invalid-phone-number', '電話號碼無效');
        const limits = ctx.settings.phoneAuth;
        const sender = `${phone} ${clientOf(req)}`;
        const waitMs =
          (lastSent(ctx).get(sender) ?? -Infinity) + limits.resendIntervalMs - Date.now();
        if (waitMs > 0) {
          return {
            ...refuse(429, 'auth/too-many-requests', '請求太頻繁，請稍後再試'),
            headers: { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
          };
        }
        lastSent(ctx).set(sender, Date.now());
        const code = String(randomInt(0, 1000000)).padStart(6, '0');
        const verificationId = randomToken('verification.');
        verifications(ctx).set(verificationId, {
          phone,
          code,
          expiresAt: Date.now() + limits.codeLifetimeMs,
          wrongTries: 0,
          spent: false,
        });
        const print =
          (ctx.state.get(PHONE_CODE_PRINTER) as ((line: string) => void) | undefined) ??
          ((line: string) => console.log(line));
        print(`[phone sign-in] code for ${phone}: ${code}`);
        return { body: { verificationId } };
      },
    },
    {
      method: 'POST',
      path: '/api/dev/phone-auth/verify',
      handler: (req, ctx) => {
        const entry = verifications(ctx).get(text(req.body, 'verificationId'));
        if (!entry || entry.spent || Date.now() > entry.expiresAt) {
          return refuse(400, 'auth/session-expired', '驗證碼已過期');
        }
        if (text(req.body, 'code').trim() !== entry.code) {
          // Six digits fall to guessing unless the tries run out.
          entry.wrongTries += 1;
          if (entry.wrongTries >= ctx.settings.phoneAuth.wrongTries) entry.spent = true;
          return refuse(400, 'auth/invalid-verification-code', '驗證碼錯誤');
        }
        entry.spent = true;
        return { body: { idToken: issueIdToken(ctx, entry.phone), phoneNumber: entry.phone } };
      },
    },
    {
      method: 'POST',
      path: '/api/dev/phone-auth/refresh',
      handler: (req, ctx) => {
        const known = authBook(ctx).idTokens.get(text(req.body, 'idToken'));
        if (!known || Date.now() > known.expiresAt) {
          return refuse(400, 'auth/user-token-expired', '登入已過期');
        }
        return { body: { idToken: issueIdToken(ctx, known.phone) } };
      },
    },
  ],
};
