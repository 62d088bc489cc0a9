import { PHONE_CODE_PRINTER } from '../tools/api/routes/phoneAuth';
import { startApiServer, type ApiOptions, type RunningApi } from '../tools/api/server';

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

async function post(url: string, body: unknown, device: string): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    // The sign-in service tells its clients apart by this: each sign-in elsewhere is a device
    // of its own, so its code does not count against the app's own resend limit.
    headers: { 'Content-Type': 'application/json', 'User-Agent': device },
    body: JSON.stringify(body),
  });
  const parsed = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(String(parsed.error));
  return parsed;
}

let devices = 0;

export async function startStandIn(
  port = 0,
  options: Omit<ApiOptions, 'port'> = {},
): Promise<StandIn> {
  const api = await startApiServer({ ...options, port });
  const printed: string[] = [];
  api.ctx.state.set(PHONE_CODE_PRINTER, (line: string) => printed.push(line));
  const codeFor = (phone: string): string => {
    for (let i = printed.length - 1; i >= 0; i -= 1) {
      const m = /code for (\S+): (\d{6})$/.exec(printed[i] ?? '');
      if (m && m[1] === phone) return m[2]!;
    }
    throw new Error(`no code printed for ${phone}`);
  };
  const idTokenFor = async (phone: string, device: string): Promise<string> => {
    const { verificationId } = await post(
      `${api.url}/api/dev/phone-auth/send`,
      { phoneNumber: phone },
      device,
    );
    const { idToken } = await post(
      `${api.url}/api/dev/phone-auth/verify`,
      { verificationId, code: codeFor(phone) },
      device,
    );
    return String(idToken);
  };
  const newDevice = () => {
    devices += 1;
    return `another-device/${devices}`;
  };
  return {
    ...api,
    codeFor,
    async signInElsewhere(phone) {
      const device = newDevice();
      const idToken = await idTokenFor(phone, device);
      const answer = await post(`${api.url}/api/auth/login`, { idToken }, device);
      return String(answer.token);
    },
    async registerElsewhere(phone, username) {
      const device = newDevice();
      const idToken = await idTokenFor(phone, device);
      const answer = await post(
        `${api.url}/api/auth/register`,
        { username, idToken, vehicleType: 'private' },
        device,
      );
      return { token: String(answer.token), user: answer.user };
    },
    sessionChecks: () => api.ctx.list<string | null>('auth:session-checks'),
  };
}
