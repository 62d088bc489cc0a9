/*
 * Registers accounts, signs them in and out, and changes or deletes them, all in one book of
 * accounts, sessions and ID tokens held per context. Registration and login both start from an ID
 * token, which is turned into a verified phone number, and both end in the same step that counts
 * the sign-in and starts a session. The remaining routes work from the bearer token. Checks come
 * before changes, so a refused request leaves accounts and sessions as they were.
 */
import { accountOf, authBook, endSession, startSession, type SampleAccount } from '../accounts';
import { bearerToken } from '../sessions';
import type { ApiArea, ApiContext, ApiRequest, ApiResponse } from '../types';

/**
 * Session and account endpoints. Like the real server, an account is signed in on one device at a
 * time: a new sign-in ends the older session, whose next "/api/auth/session" answers 401.
 */

const VEHICLE_TYPES = ['private', 'taxi', 'goods', 'plb'];

/**
 * Gives undefined for a missing key and for a body that is no object, so the callers test the type
 * of what they get.
 */
function field(req: ApiRequest, key: string): unknown {
  return req.body && typeof req.body === 'object'
    ? (req.body as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The number the phone sign-in service verified for this ID token, or null: unknown, expired, or
 * already used for as many sign-ins as the service allows (one).
 */
function verifiedPhone(ctx: ApiContext, idToken: unknown): string | null {
  if (typeof idToken !== 'string') return null;
  const known = authBook(ctx).idTokens.get(idToken);
  if (!known || Date.now() > known.expiresAt) return null;
  // This only checks and does not count. With a limit of 1, a token at 0 sign-ins passes and one
  // at 1 does not.
  return known.signIns < ctx.settings.phoneAuth.signInsPerIdToken ? known.phone : null;
}

/**
 * Accounts are keyed by id, so a phone number is found by walking through them. Registration uses
 * this to keep one account per number.
 */
function accountByPhone(ctx: ApiContext, phone: string): SampleAccount | null {
  for (const account of authBook(ctx).accounts.values())
    if (account.phone === phone) return account;
  return null;
}

const refuse = (status: number, error: string): ApiResponse => ({ status, body: { error } });

/** A session for the account; the ID token it was signed in with counts one sign-in more. */
function signedIn(ctx: ApiContext, account: SampleAccount, idToken: unknown): ApiResponse {
  const known = typeof idToken === 'string' ? authBook(ctx).idTokens.get(idToken) : undefined;
  // Counted here and not during the check, so a registration refused for its user name or vehicle
  // type leaves the token usable for another try.
  if (known) known.signIns += 1;
  return { body: { token: startSession(ctx, account.id), user: { ...account } } };
}

export const authArea: ApiArea = {
  name: 'auth',
  routes: [
    {
      method: 'POST',
      path: '/api/auth/register',
      handler: (req, ctx) => {
        ctx.list<unknown>('auth:register').push(req.body);
        const phone = verifiedPhone(ctx, field(req, 'idToken'));
        if (!phone) return refuse(401, '手機驗證無效，請重新取得驗證碼');
        const usernameValue = field(req, 'username');
        const username = typeof usernameValue === 'string' ? usernameValue.trim() : '';
        // The length is taken after trimming, so " A " counts as one character and is refused.
        if (username.length < 2 || username.length > 32)
          return refuse(400, '用戶名稱須為 2 至 32 個字元');
        // Only a missing or null type becomes "private"; an empty text is kept and refused below.
        const vehicleType = field(req, 'vehicleType') ?? 'private';
        if (typeof vehicleType !== 'string' || !VEHICLE_TYPES.includes(vehicleType)) {
          return refuse(400, '車種無效');
        }
        if (accountByPhone(ctx, phone)) return refuse(409, '此電話號碼已註冊，請直接登入');
        const book = authBook(ctx);
        const account: SampleAccount = {
          id: book.nextId,
          username,
          phone,
          displayName: null,
          vehicleType,
          clubId: null,
          clubName: null,
          clubBadge: null,
          clubColor: null,
        };
        // The next id only goes up, so the id of a deleted account is not given out again.
        book.nextId += 1;
        book.accounts.set(account.id, account);
        return signedIn(ctx, account, field(req, 'idToken'));
      },
    },
    {
      method: 'POST',
      path: '/api/auth/login',
      handler: (req, ctx) => {
        const phone = verifiedPhone(ctx, field(req, 'idToken'));
        if (!phone) return refuse(401, '手機驗證無效，請重新取得驗證碼');
        const account = accountByPhone(ctx, phone);
        if (!account) return refuse(404, '此電話號碼未註冊');
        return signedIn(ctx, account, field(req, 'idToken'));
      },
    },
    {
      method: 'GET',
      path: '/api/auth/session',
      handler: (req, ctx) => {
        // A check without a token is recorded too, as null.
        ctx.list<string | null>('auth:session-checks').push(bearerToken(req));
        const account = accountOf(req, ctx);
        return account ? { body: { ok: true } } : refuse(401, '帳號已在其他裝置登入');
      },
    },
    {
      method: 'POST',
      path: '/api/auth/logout',
      handler: (req, ctx) => {
        const token = bearerToken(req);
        // Logging out without a token also succeeds, with nothing to end.
        if (token) endSession(ctx, token);
        return { body: { ok: true } };
      },
    },
    {
      method: 'DELETE',
      path: '/api/me/account',
      handler: (req, ctx) => {
        const account = accountOf(req, ctx);
        if (!account) return refuse(401, '請先登入');
        const book = authBook(ctx);
        book.accounts.delete(account.id);
        // Sessions lead from token to account id, so the account's tokens are found by their
        // value. The account is already out of the book at this point, and its sessions must
        // follow so that no token is left pointing to a missing account.
        for (const [token, id] of book.sessions) if (id === account.id) endSession(ctx, token);
        return { body: { ok: true } };
      },
    },
    {
      method: 'PUT',
      path: '/api/me/vehicle-type',
      handler: (req, ctx) => {
        const account = accountOf(req, ctx);
        if (!account) return refuse(401, '請先登入');
        const vehicleType = field(req, 'vehicleType');
        // There is no default here, unlike at registration: a missing type is refused.
        if (typeof vehicleType !== 'string' || !VEHICLE_TYPES.includes(vehicleType)) {
          return refuse(400, '車種無效');
        }
        account.vehicleType = vehicleType;
        return { body: { vehicleType } };
      },
    },
  ],
};
