import { randomBytes } from 'node:crypto';
import { addSessionToken, bearerToken, sessionTokens } from './sessions';
import type { ApiContext, ApiRequest } from './types';

/** A sample account of the stand-in (made by registering; nothing is preloaded). */
export interface SampleAccount {
  id: number;
  username: string;
  phone: string;
  displayName: string | null;
  vehicleType: string;
  clubId: number | string | null;
  clubName: string | null;
  clubBadge: string | null;
  clubColor: string | null;
}

/** Accounts, sessions and the phone sign-in service's ID tokens of one running stand-in. */
export interface AuthBook {
  accounts: Map<number, SampleAccount>;
  /** session token -> account id; one session per account, as the real server keeps it. */
  sessions: Map<string, number>;
  /** ID token of the phone sign-in service -> the verified number, its expiry, its sign-ins. */
  idTokens: Map<string, { phone: string; expiresAt: number; signIns: number }>;
  nextId: number;
}

export function authBook(ctx: ApiContext): AuthBook {
  let book = ctx.state.get('auth') as AuthBook | undefined;
  if (!book) {
    book = { accounts: new Map(), sessions: new Map(), idTokens: new Map(), nextId: 1 };
    ctx.state.set('auth', book);
  }
  return book;
}

export function randomToken(prefix: string): string {
  return `${prefix}${randomBytes(24).toString('hex')}`;
}

/** The account whose current session the request's bearer token is, or null. */
export function accountOf(req: ApiRequest, ctx: ApiContext): SampleAccount | null {
  const token = bearerToken(req);
  if (!token) return null;
  const book = authBook(ctx);
  const id = book.sessions.get(token);
  return id === undefined ? null : (book.accounts.get(id) ?? null);
}

/** Ends a session; the other areas stop accepting its token too. */
export function endSession(ctx: ApiContext, token: string): void {
  authBook(ctx).sessions.delete(token);
  sessionTokens(ctx).delete(token);
}

/** Starts a session for the account, ending every older one: one signed-in device per account. */
export function startSession(ctx: ApiContext, accountId: number): string {
  const book = authBook(ctx);
  for (const [token, id] of book.sessions) if (id === accountId) endSession(ctx, token);
  const token = randomToken('');
  book.sessions.set(token, accountId);
  addSessionToken(ctx, token);
  return token;
}
