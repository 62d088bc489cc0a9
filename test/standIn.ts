import { PHONE_CODE_PRINTER } from '../tools/api/routes/phoneAuth';
import { startApiServer, type RunningApi } from '../tools/api/server';

/**
 * The local API stand-in for app tests, with the one-time codes it prints kept for the test
 * instead of going to the console.
 */
export interface StandIn extends RunningApi {
  /** The last code printed for the number. */
  codeFor(phone: string): string;
  /** Signs the number in as another device would: code, ID token, then "/api/auth/login". */
  signInElsewhere(phone: string): Promise<string>;
  /** Creates an account for the number and answers its session. */
  registerElsewhere(phone: string, username: string): Promise<{ token: string; user: unknown }>;
  sessionChecks(): (string | null)[];
}

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const parsed = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(String(parsed.error));
  return parsed;
}

export async function startStandIn(port = 0): Promise<StandIn> {
  const api = await startApiServer({ port });
  const printed: string[] = [];
  api.ctx.state.set(PHONE_CODE_PRINTER, (line: string) => printed.push(line));
  const codeFor = (phone: string): string => {
    for (let i = printed.length - 1; i >= 0; i -= 1) {
      const m = /code for (\S+): (\d{6})$/.exec(printed[i] ?? '');
      if (m && m[1] === phone) return m[2]!;
    }
    throw new Error(`no code printed for ${phone}`);
  };
  const idTokenFor = async (phone: string): Promise<string> => {
    const { verificationId } = await post(`${api.url}/api/dev/phone-auth/send`, {
      phoneNumber: phone,
    });
    const { idToken } = await post(`${api.url}/api/dev/phone-auth/verify`, {
      verificationId,
      code: codeFor(phone),
    });
    return String(idToken);
  };
  return {
    ...api,
    codeFor,
    async signInElsewhere(phone) {
      const answer = await post(`${api.url}/api/auth/login`, { idToken: await idTokenFor(phone) });
      return String(answer.token);
    },
    async registerElsewhere(phone, username) {
      const answer = await post(`${api.url}/api/auth/register`, {
        username,
        idToken: await idTokenFor(phone),
        vehicleType: 'private',
      });
      return { token: String(answer.token), user: answer.user };
    },
    sessionChecks: () => api.ctx.list<string | null>('auth:session-checks'),
  };
}
