import { randomInt } from 'node:crypto';
import { authBook, randomToken } from '../accounts';
import type { ApiArea, ApiContext, ApiResponse } from '../types';

/**
 * The phone sign-in service, played by the stand-in for the browser build and the tools: a code
 * for a number is printed on the stand-in's console (never sent to the app), checked once, and
 * turned into an ID token that "/api/auth/login" and "/api/auth/register" accept.
 */

const CODE_TTL_MS = 5 * 60 * 1000;
const ID_TOKEN_TTL_MS = 60 * 60 * 1000;
const PHONE = /^\+[0-9]{8,15}$/;

interface Verification {
  phone: string;
  code: string;
  expiresAt: number;
  used: boolean;
}

/** Where codes are printed; tests put their own printer under this key of the context. */
export const PHONE_CODE_PRINTER = 'phoneAuth:print';

function verifications(ctx: ApiContext): Map<string, Verification> {
  let map = ctx.state.get('phoneAuth:verifications') as Map<string, Verification> | undefined;
  if (!map) {
    map = new Map();
    ctx.state.set('phoneAuth:verifications', map);
  }
  return map;
}

function refuse(status: number, code: string, error: string): ApiResponse {
  return { status, body: { code, error } };
}

function issueIdToken(ctx: ApiContext, phone: string): string {
  const idToken = randomToken('local-id.');
  authBook(ctx).idTokens.set(idToken, { phone, expiresAt: Date.now() + ID_TOKEN_TTL_MS });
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
        const code = String(randomInt(0, 1000000)).padStart(6, '0');
        const verificationId = randomToken('verification.');
        verifications(ctx).set(verificationId, {
          phone,
          code,
          expiresAt: Date.now() + CODE_TTL_MS,
          used: false,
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
        if (!entry || entry.used || Date.now() > entry.expiresAt) {
          return refuse(400, 'auth/session-expired', '驗證碼已過期');
        }
        if (text(req.body, 'code').trim() !== entry.code) {
          return refuse(400, 'auth/invalid-verification-code', '驗證碼錯誤');
        }
        entry.used = true;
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
