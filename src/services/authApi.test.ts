/*
 * Runs the account client over real HTTP against a local server, with secure storage, key-value
 * storage and the network guard faked. A test sets `api.handler` to choose the answer, calls the
 * client and then reads `api.seen` to check what was sent, or that nothing was. The client,
 * request frame, guard and telemetry modules are loaded once and shared, so whatever a test
 * changes in them has to be put back. Stored tokens and users are written straight into the fakes
 * when a test needs a starting state.
 */
import { fakes } from '../../test/fakes';
import { answerNetworkGuard, releaseNetworkGuard } from '../../test/fakes/networkGuardModule';
import {
  answerJson,
  NETWORK_FAKE_TIMERS,
  startServer,
  until,
  type Handler,
  type TestServer,
} from '../../test/localServer';
import type * as AuthModule from './authApi';
import type * as IdentityModule from './deviceIdentity';
import type * as FrameModule from './guardedNetwork';
import type * as GuardModule from './networkGuard';
import type * as TelemetryModule from './telemetry';

let api: TestServer;
let auth: typeof AuthModule;
let frame: typeof FrameModule;
let guard: typeof GuardModule;
let telemetry: typeof TelemetryModule;
let udid: string;

beforeAll(async () => {
  api = await startServer();
  // The base address is set before the modules are required below. The imports at the top are
  // type-only and load nothing, so they cannot run a module ahead of this line.
  process.env.EXPO_PUBLIC_API_BASE = api.base;
  auth = jest.requireActual<typeof AuthModule>('./authApi');
  frame = jest.requireActual<typeof FrameModule>('./guardedNetwork');
  guard = jest.requireActual<typeof GuardModule>('./networkGuard');
  telemetry = jest.requireActual<typeof TelemetryModule>('./telemetry');
});
afterAll(async () => {
  await api.close();
  delete process.env.EXPO_PUBLIC_API_BASE;
});
beforeEach(async () => {
  // Empties the list in place, so the server and the tests keep sharing one array.
  api.seen.length = 0;
  api.handler = answerJson(200, {});
  // The request frame is shared by the tests and may still hold the token of the previous one.
  frame.invalidateAuthTokenCache();
  udid = await jest.requireActual<typeof IdentityModule>('./deviceIdentity').getStableDeviceUdid();
});
// The HTTP server needs real timers, so a test that fakes them must not leave them behind.
afterEach(() => jest.useRealTimers());

const TOKEN_KEY = 'tarnivox:auth:token';
const USER_KEY = 'tarnivox:auth:user';
const USER = {
  id: 7,
  username: '阿明',
  phone: '+85291234567',
  vehicleType: 'taxi',
  clubId: null,
  clubName: null,
  clubBadge: null,
  clubColor: null,
};

/**
 * Writes past `persistSession`, so the request frame is not told of the new token.
 */
function storeToken(token = 'tok-1'): void {
  fakes().secureStore.data.set(TOKEN_KEY, token);
}

const blockNetwork = () => answerNetworkGuard(guard, { isVpn: true });
// The guard is shared too; a VPN answer left in place would block the requests of later tests.
afterEach(() => releaseNetworkGuard(guard));

describe('authHeaders', () => {
  it('has the three device headers, and Authorization only with a stored token', async () => {
    const device = { 'x-device-id': udid, 'x-device-udid': udid, 'x-device-platform': 'android' };
    expect(await auth.authHeaders()).toEqual(device);
    storeToken();
    expect(await auth.authHeaders()).toEqual({ ...device, Authorization: 'Bearer tok-1' });
    // The token was readable a moment ago, yet the headers go without it: they follow the store at
    // each call, and a failing read leaves the three device headers usable.
    fakes().secureStore.failReads = true;
    expect(await auth.authHeaders()).toEqual(device);
  });
});

describe('checkSession', () => {
  // A line break is not allowed in a header value, so such a token could not be sent. Counting it
  // as absent gives "none" rather than a request that is bound to fail.
  it('takes a stored token that no header can carry for none: no check, no Authorization', async () => {
    storeToken('tok\nen');
    expect(await auth.checkSession()).toBe('none');
    expect(await frame.readAuthToken()).toBeNull();
    expect(await auth.authHeaders()).not.toHaveProperty('Authorization');
    expect(api.seen).toHaveLength(0);
  });

  it('answers "none" without a request when no token is stored', async () => {
    expect(await auth.checkSession()).toBe('none');
    expect(api.seen).toHaveLength(0);
  });

  // A 200 is enough for "valid", whatever its body holds. Of the refusals here just 401 means the
  // session is gone; 403 and 500 count as trouble on the way, so a server fault does not sign the
  // user out.
  it.each<[string, AuthModule.SessionCheckResult, Handler]>([
    ['200 with an empty body', 'valid', (_q, res) => res.writeHead(200).end()],
    ['200 with a body that is not JSON', 'valid', answerJson(200, 'hello')],
    ['401', 'revoked', answerJson(401, { error: 'revoked' })],
    ['403', 'network_error', answerJson(403, {})],
    ['500', 'network_error', answerJson(500, {})],
  ])('answers %s with %j', async (_name, expected, handler) => {
    storeToken();
    api.handler = handler;
    expect(await auth.checkSession()).toBe(expected);
    expect(api.seen[0]).toMatchObject({
      method: 'GET',
      url: '/api/auth/session',
      headers: expect.objectContaining({ authorization: 'Bearer tok-1', 'x-device-udid': udid }),
    });
  });

  it('never revokes for a refused request, a silent server or a storage fault', async () => {
    storeToken();
    await blockNetwork();
    expect(await auth.checkSession()).toBe('network_error');
    // Lets requests through again, so that the next result comes from the storage fault alone.
    await answerNetworkGuard(guard, {});

    fakes().secureStore.failReads = true;
    // An unreadable store is kept apart from an empty one, which would give "none": the token may
    // well still be there.
    expect(await auth.checkSession()).toBe('network_error');
    fakes().secureStore.failReads = false;

    // Faked from here on, leaving out the timers that real network traffic needs. The list is
    // copied into a new array.
    jest.useFakeTimers({ doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake] });
    api.handler = () => undefined;
    let result: string | undefined;
    void auth.checkSession().then((r) => (result = r));
    // Three tries are expected. Each must reach the server over a real socket before the fake
    // clock moves, by 12800, 13600 and then 14400 ms; moving it earlier could end a try that had
    // not been sent.
    for (const n of [1, 2, 3]) {
      await until(() => api.seen.length === n, `try ${n}`);
      await jest.advanceTimersByTimeAsync(12000 + 800 * n);
    }
    await until(() => result !== undefined, 'the answer');
    expect(result).toBe('network_error');
  });
});

describe('registration and sign-in', () => {
  it('registers with the device headers and no position before any fix', async () => {
    api.handler = answerJson(200, { token: 'tok-new', user: USER });
    const res = await auth.registerOnServer('阿明', 'id-token');
    expect(res).toEqual({ token: 'tok-new', user: USER });
    const seen = api.seen[0];
    expect(seen).toMatchObject({
      method: 'POST',
      url: '/api/auth/register',
      headers: expect.objectContaining({ 'content-type': 'application/json', 'x-device-id': udid }),
    });
    // No vehicle type was passed, so "private" is sent; the position fields are sent as null, not
    // left out.
    expect(JSON.parse(seen?.body ?? '')).toEqual({
      username: '阿明',
      idToken: 'id-token',
      vehicleType: 'private',
      regLat: null,
      regLng: null,
    });

    telemetry.setTelemetry({ driverPosition: { lat: 22.3, lon: 114.17, headingDeg: null } });
    const { vehicleType: _dropped, ...untyped } = USER;
    api.handler = answerJson(200, { token: 'tok-new', user: untyped });
    // An answer without the type keeps the one chosen at registration.
    expect((await auth.registerOnServer('阿明', 'id-token', 'goods')).user.vehicleType).toBe(
      'goods',
    );
    expect(JSON.parse(api.seen[1]?.body ?? '')).toMatchObject({
      vehicleType: 'goods',
      regLat: 22.3,
      regLng: 114.17,
    });
    // Telemetry is shared, and a position left here would be sent by later registrations.
    telemetry.setTelemetry({ driverPosition: null });
  });

  // The calls are wrapped in functions because the table is built before `beforeAll` has assigned
  // `auth`. A refusal shows the server's text, or the call's own text when that is missing or
  // empty. A 200 without a usable token and user id fails in the same way. The parse error of a
  // body that is not JSON passes through, and its wording belongs to the runtime, hence the
  // pattern.
  it.each<[string, () => Promise<unknown>, Handler, string | RegExp]>([
    ['register refused', () => auth.registerOnServer('a', 't'), answerJson(409, {}), '註冊失敗'],
    [
      'register refused with a text',
      () => auth.registerOnServer('a', 't'),
      answerJson(409, { error: '用戶名稱已被使用' }),
      '用戶名稱已被使用',
    ],
    ['login refused', () => auth.loginOnServer('t'), answerJson(403, { error: '' }), '登入失敗'],
    [
      'login refused with a text',
      () => auth.loginOnServer('t'),
      answerJson(403, { error: '驗證碼錯誤' }),
      '驗證碼錯誤',
    ],
    [
      'login answered without a token',
      () => auth.loginOnServer('t'),
      answerJson(200, { user: USER }),
      '登入失敗',
    ],
    [
      'login answered without a user id',
      () => auth.loginOnServer('t'),
      answerJson(200, { token: 'x', user: { username: 'a' } }),
      '登入失敗',
    ],
    [
      'login answered with a token holding a line break',
      () => auth.loginOnServer('t'),
      answerJson(200, { token: 'tok\r\nX-Evil: 1', user: USER }),
      '登入失敗',
    ],
    [
      'register answered with a token beyond Latin-1',
      () => auth.registerOnServer('a', 't'),
      answerJson(200, { token: '令牌', user: USER }),
      '註冊失敗',
    ],
    [
      'login answered with a body that is not JSON',
      () => auth.loginOnServer('t'),
      answerJson(200, '<html>'),
      /JSON|Unexpected/,
    ],
  ])('%s throws', async (_name, call, handler, message) => {
    api.handler = handler;
    await expect(call()).rejects.toThrow(message);
  });

  it('passes the network guard refusal on', async () => {
    await blockNetwork();
    // The refusal keeps its own name instead of turning into the sign-in text, so a caller can
    // tell a blocked network from a rejected login.
    await expect(auth.loginOnServer('t')).rejects.toMatchObject({ name: 'NetworkBlockedError' });
    expect(api.seen).toHaveLength(0);
  });
});

describe('account calls', () => {
  // Failures are returned, not thrown. `lost` is true when the connection breaks after the request
  // went out: the server may have deleted the account already. With a status in hand, such as 500
  // or 401, the outcome is known and `lost` is false.
  it.each<[string, Handler, AuthModule.DeleteAccountResult]>([
    ['success', answerJson(200, { ok: true }), { ok: true }],
    [
      '500 without a body',
      (_q, res) => res.writeHead(500).end(),
      { ok: false, error: '刪除失敗（500）', status: 500, lost: false },
    ],
    [
      '401 with a text',
      answerJson(401, { error: '請先登入' }),
      { ok: false, error: '請先登入', status: 401, lost: false },
    ],
    [
      'a connection cut before the answer',
      (_q, res) => res.socket?.destroy(),
      { ok: false, error: expect.any(String) as string, status: null, lost: true },
    ],
  ])('deleteAccountOnServer: %s', async (_name, handler, expected) => {
    storeToken();
    api.handler = handler;
    expect(await auth.deleteAccountOnServer()).toEqual(expected);
    expect(api.seen[0]).toMatchObject({
      method: 'DELETE',
      url: '/api/me/account',
      headers: expect.objectContaining({
        accept: 'application/json',
        authorization: 'Bearer tok-1',
      }),
    });
  });

  it('deleteAccountOnServer shows the guard message while blocked', async () => {
    await blockNetwork();
    // Never sent: the account is certainly still there.
    expect(await auth.deleteAccountOnServer()).toEqual({
      ok: false,
      error: '網絡已因 VPN／Proxy 被暫停',
      status: null,
      lost: false,
    });
  });

  // The first row answers with a type other than the requested "taxi", which shows that the
  // server's choice wins. The other rows are successes without a usable type, so the requested one
  // is taken as accepted.
  it.each<[string, Handler, string]>([
    ['the confirmed type', answerJson(200, { vehicleType: 'plb' }), 'plb'],
    ['the requested type when the answer lacks it', answerJson(200, { ok: true }), 'taxi'],
    ['the requested type when the answer is not JSON', answerJson(200, 'ok'), 'taxi'],
    ['the requested type for an unknown type', answerJson(200, { vehicleType: 'bus' }), 'taxi'],
  ])('updateVehicleTypeOnServer gives %s', async (_name, handler, expected) => {
    api.handler = handler;
    expect(await auth.updateVehicleTypeOnServer('taxi')).toBe(expected);
    expect(api.seen[0]).toMatchObject({
      method: 'PUT',
      url: '/api/me/vehicle-type',
      body: '{"vehicleType":"taxi"}',
    });
  });

  it('updateVehicleTypeOnServer throws the server text, else its own', async () => {
    api.handler = answerJson(400, {});
    await expect(auth.updateVehicleTypeOnServer('taxi')).rejects.toThrow('更新車種失敗');
    api.handler = answerJson(400, { error: '車種無效' });
    await expect(auth.updateVehicleTypeOnServer('taxi')).rejects.toThrow('車種無效');
  });

  // Both an error status and a request refused before sending must resolve, so a caller can await
  // the notice without handling failures.
  it('notifyLogout ignores the answer and every failure', async () => {
    storeToken();
    api.handler = answerJson(500, {});
    await expect(auth.notifyLogout()).resolves.toBeUndefined();
    expect(api.seen[0]).toMatchObject({ method: 'POST', url: '/api/auth/logout' });
    await blockNetwork();
    await expect(auth.notifyLogout()).resolves.toBeUndefined();
  });
});

describe('stored session', () => {
  it('round-trips and makes the request frame use the new token at once', async () => {
    storeToken('tok-old');
    // Reading the old token first gives the request frame a chance to hold on to it; without this
    // the check after `persistSession` would pass even if a held token were not replaced.
    expect(await frame.readAuthToken()).toBe('tok-old');
    await auth.persistSession('tok-new', {
      ...USER,
      vehicleType: 'taxi',
    } as AuthModule.StoredSession['user']);
    expect(await frame.readAuthToken()).toBe('tok-new');
    expect(await auth.loadStoredSession()).toEqual({ token: 'tok-new', user: USER });

    await auth.clearSession();
    expect(await frame.readAuthToken()).toBeNull();
    expect(await auth.loadStoredSession()).toBeNull();
    // A missing token alone makes the session null, so the removal of the user record needs its
    // own check.
    expect(fakes().keyValue.data.has(USER_KEY)).toBe(false);
  });

  // A session needs a sendable token and a user object with an id; one unusable half makes the
  // whole null. In the table null leaves the key unset, while an empty string is really stored.
  it.each<[string, string | null, string | null]>([
    ['no token', null, JSON.stringify(USER)],
    ['an empty token', '', JSON.stringify(USER)],
    ['no user', 'tok', null],
    ['an empty user', 'tok', ''],
    ['a user that is not JSON', 'tok', '{"id":7,'],
    ['a user that is a number', 'tok', '7'],
    ['a user that is a list', 'tok', '[{"id":7}]'],
    ['a user without an id', 'tok', '{"username":"阿明"}'],
    ['JSON null', 'tok', 'null'],
    ['a token with a line break', 'tok\nen', JSON.stringify(USER)],
    ['a token beyond Latin-1', '令牌', JSON.stringify(USER)],
  ])('reads %s as no session', async (_name, token, user) => {
    if (token !== null) fakes().secureStore.data.set(TOKEN_KEY, token);
    if (user !== null) fakes().keyValue.data.set(USER_KEY, user);
    expect(await auth.loadStoredSession()).toBeNull();
  });

  it('reads a stored user missing optional fields with their defaults', async () => {
    storeToken();
    // The id may be a string, and a field the client does not know, `extra`, is kept. Missing
    // fields get "private" or null.
    fakes().keyValue.data.set(
      USER_KEY,
      JSON.stringify({ id: 'u7', username: 'a', phone: '1', extra: 1 }),
    );
    expect((await auth.loadStoredSession())?.user).toEqual({
      id: 'u7',
      username: 'a',
      phone: '1',
      extra: 1,
      vehicleType: 'private',
      clubId: null,
      clubName: null,
      clubBadge: null,
      clubColor: null,
    });
  });

  // Token and user are both stored and well formed, so the null comes from the failing read, which
  // must not reject.
  it('reads a failing store as no session', async () => {
    storeToken();
    fakes().keyValue.data.set(USER_KEY, JSON.stringify(USER));
    fakes().secureStore.failReads = true;
    expect(await auth.loadStoredSession()).toBeNull();
  });

  // The stored pair is tok-a with user 1, and writing user 7 for tok-b fails. Keeping either token
  // beside the old record could pair one account's token with another's user, so the session ends
  // up empty and the error still reaches the caller.
  it('leaves nothing half-written when a write fails', async () => {
    storeToken('tok-a');
    fakes().keyValue.data.set(USER_KEY, JSON.stringify({ ...USER, id: 1 }));
    const kv = fakes().keyValue;
    const setItem = jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(
      auth.persistSession('tok-b', USER as AuthModule.StoredSession['user']),
    ).rejects.toThrow('disk full');
    // The rejection applies to one call; the spy is removed before the stored state is read back.
    setItem.mockRestore();
    expect(await auth.loadStoredSession()).toBeNull();
    expect(await frame.readAuthToken()).toBeNull();
  });

  // Here the token stays tok-a, so the old user record still belongs to it. The failed write loses
  // the change of `clubId` to 9 and nothing else, and the user stays signed in.
  it('keeps the stored session when only its user fails to be updated', async () => {
    const stored = { ...USER, clubId: null } as AuthModule.StoredSession['user'];
    await auth.persistSession('tok-a', stored);
    const kv = fakes().keyValue;
    const setItem = jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(auth.persistSession('tok-a', { ...stored, clubId: 9 })).rejects.toThrow(
      'disk full',
    );
    setItem.mockRestore();
    expect(await auth.loadStoredSession()).toEqual({ token: 'tok-a', user: stored });
    expect(await frame.readAuthToken()).toBe('tok-a');
  });
});
