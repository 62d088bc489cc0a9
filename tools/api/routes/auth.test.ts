import { NETWORK_FAKE_TIMERS } from '../../../test/localServer';
import { startStandIn, type StandIn } from '../../../test/standIn';

/**
 * A body left out sends none, and a token left out sends no Authorization header. The client name
 * goes out as the User-Agent, which lets a test pose as a second phone. The answer is read as
 * JSON, so a reply without a JSON body would fail here.
 */
async function call(
  standIn: StandIn,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
  client = 'the app',
) {
  const res = await fetch(`${standIn.url}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'User-Agent': client,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: res.status,
    headers: res.headers,
    body: (await res.json()) as Record<string, unknown>,
  };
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

  describe('the limits of the phone sign-in service', () => {
    // The clock is fake so that the tests can jump over minutes, but the timers named in the
    // shared list stay real, because the requests still travel over the network.
    beforeEach(() => jest.useFakeTimers({ doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake] }));
    afterEach(() => jest.useRealTimers());

    const send = (phoneNumber: string, client = 'the app') =>
      call(standIn, 'POST', '/api/dev/phone-auth/send', { phoneNumber }, undefined, client);
    const verify = (verificationId: unknown, code: string) =>
      call(standIn, 'POST', '/api/dev/phone-auth/verify', { verificationId, code });
    // Always differs from the code in force: "000000" is used unless that is the real code, and
    // then "111111" is.
    const wrongFor = (phone: string) => (standIn.codeFor(phone) === '000000' ? '111111' : '000000');
    const idTokenOf = async (phone: string) => {
      const { verificationId } = (await send(phone)).body;
      return (await verify(verificationId, standIn.codeFor(phone))).body.idToken;
    };

    it('a code is good once, and void after five wrong tries or five minutes', async () => {
      const phone = '+85293334444';
      // Enters the given number of wrong codes, each of which must be refused as wrong, and
      // returns the answer to the right code after them.
      const tries = async (verificationId: unknown, wrong: number) => {
        for (let i = 0; i < wrong; i += 1) {
          expect((await verify(verificationId, wrongFor(phone))).body.code).toBe(
            'auth/invalid-verification-code',
          );
        }
        return verify(verificationId, standIn.codeFor(phone));
      };
      const first = (await send(phone)).body.verificationId;
      // Four wrong tries still leave the code usable. The same verification is then refused below
      // even with the right code, because it has been used.
      expect((await tries(first, 4)).body).toMatchObject({ phoneNumber: phone });
      expect((await verify(first, standIn.codeFor(phone))).body.code).toBe('auth/session-expired');

      // Passes the 30 s between two codes for one number; otherwise the next send would be refused
      // and give no verification.
      jest.advanceTimersByTime(30000);
      const second = (await send(phone)).body.verificationId;
      // The fifth wrong try is itself still answered as a wrong code. Only the try after it, with
      // the right code, finds the verification void.
      expect((await tries(second, 5)).body.code).toBe('auth/session-expired');

      jest.advanceTimersByTime(30000);
      const third = (await send(phone)).body.verificationId;
      // One millisecond past five minutes, and with no wrong tries, so age alone voids the code.
      jest.advanceTimersByTime(5 * 60 * 1000 + 1);
      expect((await tries(third, 0)).body.code).toBe('auth/session-expired');
    });

    it('sends one number a new code at most every 30 s per client', async () => {
      const phone = '+85293335555';
      expect((await send(phone)).status).toBe(200);
      jest.advanceTimersByTime(10000);
      const again = await send(phone);
      expect(again).toMatchObject({ status: 429, body: { code: 'auth/too-many-requests' } });
      // 10 of the 30 seconds have passed, which leaves 20 to wait.
      expect(again.headers.get('retry-after')).toBe('20');
      // The limit holds for a number and a client together: another client may ask for the same
      // number, and the same client for another number.
      expect((await send(phone, 'another phone')).status).toBe(200);
      expect((await send('+85293336666')).status).toBe(200);
      // 10,000 and 19,999 ms make 29,999, one short of the interval; the next millisecond
      // completes it. The refused sends in between must not restart the wait.
      jest.advanceTimersByTime(19999);
      expect((await send(phone)).status).toBe(429);
      jest.advanceTimersByTime(1);
      expect((await send(phone)).status).toBe(200);
    });

    it('an ID token signs in once', async () => {
      const phone = '+85293337777';
      const idToken = await idTokenOf(phone);
      const register = { idToken, username: '阿明' };
      expect((await call(standIn, 'POST', '/api/auth/register', register)).status).toBe(200);
      // Registering has used up the token, so the login is refused although the account now
      // exists.
      expect((await call(standIn, 'POST', '/api/auth/login', { idToken })).status).toBe(401);
      jest.advanceTimersByTime(30000);
      const fresh = await idTokenOf(phone);
      expect((await call(standIn, 'POST', '/api/auth/login', { idToken: fresh })).status).toBe(200);
    });

    it('takes other limits as options of the stand-in', async () => {
      await standIn.close();
      standIn = await startStandIn(0, {
        phoneAuth: { wrongTries: 1, resendIntervalMs: 0, signInsPerIdToken: 2 },
      });
      const phone = '+85293338888';
      const { verificationId } = (await send(phone)).body;
      // With one wrong try allowed, this one already voids the code.
      await verify(verificationId, wrongFor(phone));
      expect((await verify(verificationId, standIn.codeFor(phone))).body.code).toBe(
        'auth/session-expired',
      );
      // An interval of 0 lets a second code go out without moving the clock.
      const idToken = await idTokenOf(phone);
      expect(
        (await call(standIn, 'POST', '/api/auth/register', { idToken, username: '阿強' })).status,
      ).toBe(200);
      // Registering was the first of the two allowed sign-ins and this login is the second, so the
      // next one is refused.
      expect((await call(standIn, 'POST', '/api/auth/login', { idToken })).status).toBe(200);
      expect((await call(standIn, 'POST', '/api/auth/login', { idToken })).status).toBe(401);
    });
  });

  // The third column is laid over a valid ID token: null leaves the request as it is, while an
  // idToken given there replaces the real one. Each row therefore has a single reason to be
  // refused.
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
