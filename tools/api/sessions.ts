import type { ApiContext, ApiRequest } from './types';

/**
 * The fixed sample session token (API_SAMPLE_TOKEN replaces it). A stand-in accepts it only when
 * started with `sampleToken: true`, as the tests and the tools that start their own do; a
 * stand-in for people to sign in to knows only the sessions of its sign-ins.
 */
export const SAMPLE_SESSION_TOKEN = process.env.API_SAMPLE_TOKEN || 'sample-session-token';

const TOKENS_KEY = 'sessions.tokens';

/** Session tokens the stand-in accepts; a sign-in route adds the ones it issues with `addSessionToken`. */
export function sessionTokens(ctx: ApiContext): Set<string> {
  let tokens = ctx.state.get(TOKENS_KEY) as Set<string> | undefined;
  if (!tokens) {
    tokens = new Set(ctx.settings.sampleToken ? [SAMPLE_SESSION_TOKEN] : []);
    ctx.state.set(TOKENS_KEY, tokens);
  }
  return tokens;
}

export function addSessionToken(ctx: ApiContext, token: string): void {
  sessionTokens(ctx).add(token);
}

/** The bearer token of a REST request, or null. */
export function bearerToken(req: ApiRequest): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  return match ? (match[1] as string) : null;
}

/** Whether a token (from the Authorization header or the `token` query key) is a live session. */
export function isKnownToken(ctx: ApiContext, token: string | null): boolean {
  return token !== null && sessionTokens(ctx).has(token);
}
