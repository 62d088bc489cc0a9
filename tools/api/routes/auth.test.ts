import { startStandIn, type StandIn } from '../../../test/standIn';

async function call(
  standIn: StandIn,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
) {
  const res = await fetch(`${standIn.url}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('stand-in sessions and phone sign-in', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await startStandIn();
  });
  afterEach(() => standIn.close());

  it('keeps one signed-in device per account: a new sign-in ends the older session', async () => {
    const phone = '+85291112222';
    const { token: first } = await standIn.registerElsewhere(phone, '測試');
    expect((await call(standIn, 'GET', '/api/auth/session', undefined, first)).status).toBe(200);
    const second = await standIn.signInElsewhere(phone);
    expect((await call(standIn, 'GET', '/api/auth/session', undefined, first)).status).toBe(401);
    expect((await call(standIn, 'GET', '/api/auth/session', undefined, second)).status).toBe(200);
    // The other areas follow: the ended session's token is refused there too.
    expect((await call(standIn, 'GET', '/api/cameras', undefined, first)).status).toBe(401);
    expect((await call(standIn, 'GET', '/api/cameras', undefined, second)).status).toBe(200);
  });

  it('checks the one-time code: wrong, used twice, expired', async () => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    try {
      const phone = '+85293334444';
      const sent = await call(standIn, 'POST', '/api/dev/phone-auth/send', { phoneNumber: phone });
      const verificationId = sent.body.verificationId;
      const wrong = standIn.codeFor(phone) === '000000' ? '111111' : '000000';
      expect(
        await call(standIn, 'POST', '/api/dev/phone-auth/verify', { verificationId, code: wrong }),
      ).toMatchObject({
        status: 400,
        body: { code: 'auth/invalid-verification-code' },
      });
      const good = await call(standIn, 'POST', '/api/dev/phone-auth/verify', {
        verificationId,
        code: standIn.codeFor(phone),
      });
      expect(good.body).toMatchObject({ phoneNumber: phone, idToken: expect.any(String) });
      expect(
        (
          await call(standIn, 'POST', '/api/dev/phone-auth/verify', {
            verificationId,
            code: standIn.codeFor(phone),
          })
        ).body.code,
      ).toBe('auth/session-expired');

      const late = await call(standIn, 'POST', '/api/dev/phone-auth/send', { phoneNumber: phone });
      jest.advanceTimersByTime(5 * 60 * 1000 + 1);
      expect(
        (
          await call(standIn, 'POST', '/api/dev/phone-auth/verify', {
            verificationId: late.body.verificationId,
            code: standIn.codeFor(phone),
          })
        ).body.code,
      ).toBe('auth/session-expired');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['an unknown ID token', '/api/auth/login', { idToken: 'made-up' }, 401],
    ['a number without an account', '/api/auth/login', null, 404],
    ['a user name of one character', '/api/auth/register', { username: 'A' }, 400],
    [
      'an unknown vehicle type',
      '/api/auth/register',
      { username: '阿明', vehicleType: 'tank' },
      400,
    ],
  ])('refuses %s with an error text', async (_what, path, extra, status) => {
    const phone = '+85295556666';
    const { verificationId } = (
      await call(standIn, 'POST', '/api/dev/phone-auth/send', { phoneNumber: phone })
    ).body;
    const { idToken } = (
      await call(standIn, 'POST', '/api/dev/phone-auth/verify', {
        verificationId,
        code: standIn.codeFor(phone),
      })
    ).body;
    const answer = await call(standIn, 'POST', path, { idToken, ...(extra ?? {}) });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('refuses a malformed number', async () => {
    const answer = await call(standIn, 'POST', '/api/dev/phone-auth/send', { phoneNumber: '12' });
    expect(answer).toMatchObject({ status: 400, body: { code: 'auth/invalid-phone-number' } });
  });
});
