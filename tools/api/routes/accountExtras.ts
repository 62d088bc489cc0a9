import { isRecord } from '../../../src/services/jsonFields';
import { accountOf, authBook } from '../accounts';
import fixture from '../fixtures/accountExtras.json';
import { bearerToken, isKnownToken } from '../sessions';
import type { ApiArea, ApiContext, ApiRequest, ApiResponse, RouteHandler } from '../types';

/**
 * Referral codes and support requests, with sample codes: each account's own code is "TV"
 * and its number in four digits, the sample session's is "SMP001", and "SAMPLE" stands for a
 * referrer. Any other account's code binds too. Support requests are kept under
 * `SUPPORT_TICKETS_KEY`, bind requests under `REFERRAL_BINDS_KEY`. A test replaces one answer
 * with `setAccountExtrasAnswer`.
 */

export const SUPPORT_TICKETS_KEY = 'accountExtras.tickets';
/** The bodies of the bind requests received, in order. */
export const REFERRAL_BINDS_KEY = 'accountExtras.binds';
const BOUND_KEY = 'accountExtras.bound';
const OVERRIDE = 'accountExtras.answer.';

export type AccountExtrasPath =
  '/api/me/referral-code' | '/api/me/referral-bind' | '/api/support/tickets';

/** Answers `answer` on that path instead (`raw` text for a body that is not JSON). */
export function setAccountExtrasAnswer(
  ctx: ApiContext,
  path: AccountExtrasPath,
  answer: ApiResponse,
): void {
  ctx.state.set(OVERRIDE + path, answer);
}

/**
 * A signed-in account is tried first and the plain known token second. The "account:" prefix keeps
 * account keys apart from the single key "sample", which is shared by callers whose known token
 * has no account. The id is padded to four digits, so account 7 gets the prefix followed by
 * "0007".
 */
function ownerOf(req: ApiRequest, ctx: ApiContext): { key: string; code: string } | null {
  const account = accountOf(req, ctx);
  if (account) {
    return {
      key: `account:${account.id}`,
      code: `${fixture.accountCodePrefix}${String(account.id).padStart(4, '0')}`,
    };
  }
  return isKnownToken(ctx, bearerToken(req))
    ? { key: 'sample', code: fixture.sampleSessionReferralCode }
    : null;
}

/**
 * The map goes from owner key to the referrer's code. It is created on first use and stored at
 * once, so that later requests on the same context find the earlier binds.
 */
function boundCodes(ctx: ApiContext): Map<string, string> {
  let bound = ctx.state.get(BOUND_KEY) as Map<string, string> | undefined;
  if (!bound) {
    bound = new Map();
    ctx.state.set(BOUND_KEY, bound);
  }
  return bound;
}

function isKnownCode(ctx: ApiContext, code: string): boolean {
  if (code === fixture.sampleReferrerCode || code === fixture.sampleSessionReferralCode)
    return true;
  // The pattern takes the prefix and exactly four digits, with nothing before or after. Number
  // turns "0007" back into 7, the numeric id under which the account is kept.
  const match = new RegExp(`^${fixture.accountCodePrefix}(\\d{4})$`).exec(code);
  return match !== null && authBook(ctx).accounts.has(Number(match[1]));
}

type OwnedHandler = (
  req: ApiRequest,
  ctx: ApiContext,
  owner: { key: string; code: string },
) => ApiResponse;

function owned(path: AccountExtrasPath, handler: OwnedHandler): RouteHandler {
  return (req, ctx) => {
    // The replaced answer comes before the session check, so a caller without a token gets it too.
    // The handler does not run then, and nothing is recorded or bound.
    const override = ctx.state.get(OVERRIDE + path) as ApiResponse | undefined;
    if (override) return override;
    const owner = ownerOf(req, ctx);
    if (!owner) return { status: 401, body: { error: '請先登入' } };
    return handler(req, ctx, owner);
  };
}

export const accountExtrasArea: ApiArea = {
  name: 'accountExtras',
  routes: [
    {
      method: 'GET',
      path: '/api/me/referral-code',
      handler: owned('/api/me/referral-code', (_req, ctx, owner) => ({
        body: { referralCode: owner.code, referredByCode: boundCodes(ctx).get(owner.key) ?? null },
      })),
    },
    {
      method: 'POST',
      path: '/api/me/referral-bind',
      handler: owned('/api/me/referral-bind', (req, ctx, owner) => {
        // The body is kept before it is checked, so binds refused below are recorded as well.
        ctx.list<unknown>(REFERRAL_BINDS_KEY).push(req.body);
        const raw = isRecord(req.body) ? req.body.code : undefined;
        // Case and outer spaces do not matter: " tv0007 " is compared as "TV0007". A missing or
        // non-text code becomes the empty text and gets the 400 below.
        const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
        const bound = boundCodes(ctx);
        if (code === '') return { status: 400, body: { ok: false, error: '請輸入推薦碼' } };
        // An owner binds once. This test comes before the two on the code itself, so a bound owner
        // gets this answer whatever non-empty code is sent.
        if (bound.has(owner.key)) return { body: { ok: false, error: '已關聯推薦人' } };
        if (code === owner.code) return { body: { ok: false, error: '不可使用自己的推薦碼' } };
        if (!isKnownCode(ctx, code)) return { body: { ok: false, error: '推薦碼無效' } };
        bound.set(owner.key, code);
        return { body: { ok: true, referredByCode: code } };
      }),
    },
    {
      method: 'POST',
      path: '/api/support/tickets',
      handler: owned('/api/support/tickets', (req, ctx, owner) => {
        const b = req.body;
        // A message of spaces alone counts as empty, and a refused request stores no ticket. The
        // other fields are kept as received, without a check.
        if (!isRecord(b) || typeof b.message !== 'string' || b.message.trim() === '') {
          return { status: 400, body: { error: '請輸入查詢內容' } };
        }
        const tickets = ctx.list<Record<string, unknown>>(SUPPORT_TICKETS_KEY);
        tickets.push({
          owner: owner.key,
          phone: b.phone,
          name: b.name,
          feature: b.feature,
          message: b.message,
        });
        // The length is read after the push, so the first ticket gets "sample-ticket-1".
        return { body: { ok: true, id: `sample-ticket-${tickets.length}` } };
      }),
    },
  ],
};
