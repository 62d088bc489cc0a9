import { act, render } from '@testing-library/react-native';
import {
  HARNESS_FAKE_TIMERS,
  settle,
  startAppHarness,
  stopAppHarness,
  type AppHarness,
} from '../../test/appHarness';
import { sampleCrashEvent } from '../../test/crashEvent';
import { fakes } from '../../test/fakes';
import { startStandIn, type StandIn } from '../../test/standIn';
import { LocalPhoneAuth } from '../platform/local/LocalPhoneAuth';
import { phoneAuth } from '../platform/phoneAuth';
import { confirmPhoneOtp, sendPhoneOtp } from '../services/phoneOtp';
import type * as AuthModule from './AuthProvider';

// The push identity follows the session: the build has a push app id.
jest.mock('../config/build', () => require('../../test/pushAppIdMock').buildWithPushAppId());

// The session client reads API_BASE when it loads, so the provider is loaded once the stand-in
// listens. Everything runs against the stand-in: sessions, 401s and the phone sign-in service.
let harness: AppHarness;
let standIn: StandIn;
let Auth: typeof AuthModule;
let port: number;

const PHONE = '+85291234567';
const TOKEN_KEY = 'tarnivox:auth:token';
const USER_KEY = 'tarnivox:auth:user';

beforeAll(async () => {
  harness = await startAppHarness();
  standIn = harness.standIn;
  port = Number(new URL(standIn.url).port);
  Auth = harness.load<typeof AuthModule>('src/app/AuthProvider');
});

// A test that restarts the stand-in puts the new one in place of the old (same object).
afterAll(() => stopAppHarness(harness));

beforeEach(() => {
  jest.useFakeTimers(HARNESS_FAKE_TIMERS);
  phoneAuth.install(new LocalPhoneAuth(standIn.url));
  // Emptied in place, so a test counts only the checks made since its own start.
  standIn.sessionChecks().length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets real I/O and React updates run until the condition holds, advancing fake time as asked. */
async function until(cond: () => boolean, what: string, stepMs = 0): Promise<void> {
  // The condition is tested before each round, so one that already holds costs no time. With a
  // step of 400 ms, five rounds pass 2000 ms of fake time.
  for (let i = 0; i < 5000; i += 1) {
    if (cond()) return;
    await act(async () => {
      // This needs a real setImmediate: with a step of 0 nothing advances the fake clock, so a
      // faked one would never resolve and the loop would hang.
      await new Promise((r) => setImmediate(r));
      if (stepMs) jest.advanceTimersByTime(stepMs);
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Replaced on each render of the probe. Read it afresh after every act, since a copy taken earlier
 * keeps the old user and the old callbacks.
 */
let auth: AuthModule.AuthContextValue;
/**
 * One entry per render, oldest first, so a test can also rule out a state that showed only for a
 * moment.
 */
const seen: { booting: boolean; signedIn: boolean }[] = [];
function Probe() {
  auth = Auth.useAuth();
  seen.push({ booting: auth.booting, signedIn: auth.user !== null });
  return null;
}

function mount() {
  seen.length = 0;
  return render(
    <Auth.AuthProvider>
      <Probe />
    </Auth.AuthProvider>,
  );
}

/**
 * Writes the two halves of a session where boot looks for them: the token in the secure store, the
 * user as JSON in the key-value store. Call it before mount, because boot reads them once.
 */
function storeSession(token: string, user: unknown) {
  fakes().secureStore.data.set(TOKEN_KEY, token);
  fakes().keyValue.data.set(USER_KEY, JSON.stringify(user));
}

/** The phone flow as the sign-in screen runs it: code, typed code, ID token. */
async function idTokenFor(phone: string, code?: string): Promise<string> {
  const confirmation = await sendPhoneOtp(phone);
  // The code is looked up only after the send has finished, so it is the one belonging to this
  // confirmation. A caller can pass its own code instead.
  return confirmPhoneOtp(confirmation, code ?? standIn.codeFor(phone));
}

async function signedInThroughApp(phone: string, username: string) {
  mount();
  await until(() => !auth.booting, 'boot');
  const idToken = await idTokenFor(phone);
  await act(async () => {
    await auth.register(username, idToken, 'taxi');
  });
  expect(auth.user).toMatchObject({ username, phone, vehicleType: 'taxi' });
}

let phoneCounter = 0;
const newPhone = () => `+8529${String(1000000 + (phoneCounter += 1)).slice(-7)}`;

describe('boot', () => {
  it('without a stored session ends at once and sends nothing', async () => {
    mount();
    await until(() => !auth.booting, 'boot');
    expect(auth.user).toBeNull();
    expect(standIn.sessionChecks()).toEqual([]);
  });

  it('with a stored session checks it once, then signs in', async () => {
    const { token, user } = await standIn.registerElsewhere(PHONE, '阿明');
    storeSession(token, user);
    mount();
    await until(() => !auth.booting, 'boot');
    expect(auth.user).toMatchObject({ username: '阿明' });
    expect(auth.token).toBe(token);
    // One entry means boot asked exactly once, and its value shows that the stored token was the
    // one sent.
    expect(standIn.sessionChecks()).toEqual([token]);
  });

  it('with a stored session the server refuses (401) never shows the user signed in', async () => {
    const phone = newPhone();
    const { token, user } = await standIn.registerElsewhere(phone, '阿強');
    await standIn.signInElsewhere(phone); // another device took the account over
    fakes().phoneAuth.signIn(phone);
    storeSession(token, user);
    mount();
    await until(() => !auth.booting, 'boot');
    await settle();
    // The provider sets the stored user before its check ends, so a signed-in render while booting
    // is expected. What must not occur is a render with booting over and the refused user still
    // present.
    expect(seen.some((s) => !s.booting && s.signedIn)).toBe(false);
    expect(auth.forcedLogout).toBe(true);
    expect(fakes().secureStore.data.has(TOKEN_KEY)).toBe(false);
    expect(fakes().keyValue.data.has(USER_KEY)).toBe(false);
    // A forced sign-out also leaves the push identity.
    expect(fakes().push.ops()).toContain('logout');
  });

  it('with a stored user entry that is not JSON shows the sign-in screen', async () => {
    fakes().secureStore.data.set(TOKEN_KEY, 'tok');
    // The token is present and only the user entry fails to parse, so this covers a half-readable
    // session. Boot must still finish, or the app would stay on its starting state.
    fakes().keyValue.data.set(USER_KEY, '{oops');
    mount();
    await until(() => !auth.booting, 'boot');
    expect(auth.user).toBeNull();
  });

  it('keeps a stored session when the server cannot be reached, after the request frame gives up', async () => {
    const { token, user } = await standIn.registerElsewhere(newPhone(), '阿輝');
    storeSession(token, user);
    // With the server closed the session check fails as a network error, not as a 401, and only a
    // 401 may end the session.
    await standIn.close();
    try {
      const start = Date.now();
      mount();
      // Each round adds 400 ms of fake time, so the 800 ms wait needs two rounds and the 1600 ms
      // wait four. Without a step the retries would never come due.
      await until(() => !auth.booting, 'boot', 400);
      // Booting lasted through the three tries and the waits of 800 and 1600 ms between them.
      expect(Date.now() - start).toBeGreaterThanOrEqual(2400);
      expect(auth.user).toMatchObject({ username: '阿輝' });
      expect(auth.forcedLogout).toBe(false);
    } finally {
      const back = await startStandIn(port);
      Object.assign(standIn, back);
    }
  });
});

describe('revocation checks', () => {
  it('a second device signing in signs this one out at the next periodic check', async () => {
    const phone = newPhone();
    await signedInThroughApp(phone, '阿珍');
    // The first tick of the 60000 ms timer runs while the token is still good, which shows that a
    // periodic check alone does not sign anyone out.
    act(() => jest.advanceTimersByTime(60000));
    await settle();
    expect(auth.user).not.toBeNull(); // still accepted
    await standIn.signInElsewhere(phone);
    act(() => jest.advanceTimersByTime(60000));
    await until(() => auth.user === null, 'forced sign-out');
    expect(auth.forcedLogout).toBe(true);
    expect(fakes().secureStore.data.has(TOKEN_KEY)).toBe(false);
    // The phone sign-in service is left too, so its user cannot stand in for a later wrong code.
    expect(phoneAuth.currentUser()).toBeNull();
    act(() => auth.clearForcedLogout());
    expect(auth.forcedLogout).toBe(false);
  });

  it('on return to the foreground checks at most once per 30000 ms, the start counting as the first', async () => {
    const phone = newPhone();
    await signedInThroughApp(phone, '阿芳');
    const checks = () => standIn.sessionChecks().length;
    const foreground = async (afterMs: number) => {
      act(() => jest.advanceTimersByTime(afterMs));
      // The provider's listener ignores every state but 'active', so this step starts no check;
      // the return on the next line does.
      await act(async () => fakes().appState.set('background'));
      await act(async () => fakes().appState.set('active'));
      await settle();
    };
    // The 30000 ms are counted from the last check made, not from the last return. The return at
    // 20 s is skipped and leaves the mark at 0, so 31 s passes; had it moved the mark, only 11 s
    // would have gone by. The check at 31 s moves the mark, which leaves 41 s and 56 s too early,
    // at 10 s and 25 s.
    await foreground(20000); // 20 s after start
    expect(checks()).toBe(0);
    await foreground(11000); // 31 s
    expect(checks()).toBe(1);
    await foreground(10000); // 41 s
    expect(checks()).toBe(1);

    await standIn.signInElsewhere(phone);
    await foreground(15000); // 56 s: not yet 30 s since the last one
    expect(auth.user).not.toBeNull();
    // The periodic check at 60 s finds the revocation.
    act(() => jest.advanceTimersByTime(4000));
    await until(() => auth.user === null, 'forced sign-out');
  });

  it('a revocation found on return to the foreground signs out', async () => {
    const phone = newPhone();
    await signedInThroughApp(phone, '阿偉');
    await standIn.signInElsewhere(phone);
    // 31000 ms is past the 30000 ms foreground limit but short of the 60000 ms timer, so only the
    // return to the foreground can find this revocation.
    act(() => jest.advanceTimersByTime(31000));
    await act(async () => fakes().appState.set('active'));
    await until(() => auth.user === null, 'forced sign-out');
    expect(auth.forcedLogout).toBe(true);
  });

  it('network failures of the periodic check keep the session', async () => {
    await signedInThroughApp(newPhone(), '阿華');
    await standIn.close();
    // The spy only records; calls still go to the real fetch and fail against the closed port.
    const tries = jest.spyOn(globalThis, 'fetch');
    try {
      act(() => jest.advanceTimersByTime(60000));
      // Three tries with their waits, then the check gives up without signing out.
      for (let i = 0; i < 40; i += 1) {
        // The expected result is that nothing changes, so there is no condition to wait for and
        // the loop runs a fixed time. Its 40 rounds of 200 ms make 8000 ms: enough for the 2400 ms
        // of waits, yet far from the next tick at 60000 ms, which would add to the count of three.
        await act(async () => {
          await new Promise((r) => setImmediate(r));
          jest.advanceTimersByTime(200);
        });
      }
      expect(
        tries.mock.calls.filter(([url]) => String(url).endsWith('/api/auth/session')),
      ).toHaveLength(3);
      expect(auth.user).not.toBeNull();
      expect(auth.forcedLogout).toBe(false);
    } finally {
      tries.mockRestore();
      const back = await startStandIn(port);
      Object.assign(standIn, back);
    }
  });

  it('ignores a revocation answer that belongs to an older session', async () => {
    const phone = newPhone();
    await signedInThroughApp(phone, '阿麗');
    // Hold the server's answer to the next session check.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const realFetch = globalThis.fetch;
    // The server answers first and only the delivery is held. The 401 is therefore a true verdict
    // on the old token that arrives after the new session has begun.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const answer = await realFetch(input, init);
      if (String(input).endsWith('/api/auth/session')) await held;
      return answer;
    });
    try {
      await standIn.signInElsewhere(phone);
      act(() => jest.advanceTimersByTime(60000)); // the check starts and gets its 401
      // Waits until the server has recorded the check, so the request is known to carry the old
      // token before the new sign-in replaces it.
      await until(() => standIn.sessionChecks().length === 1, 'check sent');
      // Meanwhile the user signs in again on this device: a new session.
      const idToken = await idTokenFor(phone);
      await act(async () => {
        await auth.login(idToken);
      });
      // The check resumes with the session generation it noted at its start. The login has raised
      // that number since, so the forced sign-out returns without touching the new session.
      release();
      await settle();
      expect(auth.user).not.toBeNull();
      expect(auth.forcedLogout).toBe(false);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('sign-in and account actions', () => {
  it('a wrong code never signs in, even with a user left in the phone sign-in service', async () => {
    const phone = newPhone();
    await standIn.registerElsewhere(phone, '阿德');
    mount();
    await until(() => !auth.booting, 'boot');
    await idTokenFor(phone); // an earlier confirmed sign-in, never used
    expect(phoneAuth.currentUser()).not.toBeNull();
    // The service sends the same number a new code no sooner than 30 s after the last.
    jest.setSystemTime(Date.now() + 30000);
    const confirmation = await sendPhoneOtp(phone);
    // Picks a code that differs from the real one even if the real one happens to be 000000, so
    // the test cannot pass a correct code by chance.
    const wrong = standIn.codeFor(phone) === '000000' ? '111111' : '000000';
    await expect(confirmPhoneOtp(confirmation, wrong)).rejects.toMatchObject({
      code: 'auth/invalid-verification-code',
    });
    expect(auth.user).toBeNull();
  });

  it('register stores the session; logout tells the server and leaves every service', async () => {
    const phone = newPhone();
    await signedInThroughApp(phone, '阿康');
    // Taken before the logout, which sets the context's token to null; the old value is needed to
    // ask the server about it at the end.
    const token = auth.token!;
    expect(fakes().secureStore.data.get(TOKEN_KEY)).toBe(token);
    await act(async () => {
      await auth.logout();
    });
    expect([auth.user, auth.token, auth.forcedLogout]).toEqual([null, null, false]);
    expect(fakes().secureStore.data.has(TOKEN_KEY)).toBe(false);
    expect(phoneAuth.currentUser()).toBeNull();
    expect(fakes().push.ops()).toContain('logout');
    // The server ended the session: the old token is refused.
    const res = await fetch(`${standIn.url}/api/auth/session`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
  });

  it('login of a number without an account passes the server text on and changes nothing', async () => {
    mount();
    await until(() => !auth.booting, 'boot');
    const idToken = await idTokenFor(newPhone());
    await expect(auth.login(idToken)).rejects.toThrow('此電話號碼未註冊');
    expect(auth.user).toBeNull();
    expect(fakes().secureStore.data.has(TOKEN_KEY)).toBe(false);
  });

  it('vehicle type change and account deletion', async () => {
    await signedInThroughApp(newPhone(), '阿祥');
    await act(async () => {
      await auth.updateVehicleType('goods');
    });
    expect(auth.user?.vehicleType).toBe('goods');
    // The provider updates its state at once and stores the changed user without waiting, so the
    // write needs time to land before storage is read.
    await settle();
    expect(JSON.parse(fakes().keyValue.data.get(USER_KEY)!)).toMatchObject({
      vehicleType: 'goods',
    });
    await act(async () => {
      await auth.deleteAccount();
    });
    expect(auth.user).toBeNull();
    expect(fakes().secureStore.data.has(TOKEN_KEY)).toBe(false);
  });

  it('a failed deletion throws its text and keeps the user signed in', async () => {
    await signedInThroughApp(newPhone(), '阿邦');
    // Only the stored token is swapped; the provider still holds the real one. No earlier deletion
    // of this session went unanswered, so the refusal counts as a failure and not as proof that
    // the account is gone.
    fakes().secureStore.data.set(TOKEN_KEY, 'not-a-session');
    await expect(auth.deleteAccount()).rejects.toThrow('請先登入');
    expect(auth.user).not.toBeNull();
  });

  it('club actions follow the server and keep the push tag at the club id', async () => {
    await signedInThroughApp(newPhone(), '阿森');
    // The car-club endpoints belong to another area of the stand-in; answer them here.
    let club: unknown = {
      clubId: 7,
      clubName: '九龍車會',
      clubBadge: '九龍',
      clubColor: '#FF8800',
    };
    let failClub = false;
    const realFetch = globalThis.fetch;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input);
      if (!url.includes('/api/me/club')) return realFetch(input, init);
      if (failClub) throw new TypeError('fetch failed');
      if (url.endsWith('/leave')) return new Response('', { status: 200 });
      return new Response(JSON.stringify({ club }), { status: 200 });
    });
    try {
      const tags = () =>
        fakes().push.calls.filter((c) => c.op === 'addTag' || c.op === 'removeTag');
      await act(async () => {
        await auth.joinClub('INVITE');
      });
      expect(auth.user).toMatchObject({ clubId: 7, clubName: '九龍車會', clubBadge: '九龍' });
      // The tag value is text, so the numeric club id 7 is sent as '7'.
      expect(tags().at(-1)).toEqual({ op: 'addTag', key: 'club_id', value: '7' });

      await act(async () => {
        await auth.leaveClub();
      });
      expect(auth.user).toMatchObject({
        clubId: null,
        clubName: null,
        clubBadge: null,
        clubColor: null,
      });
      expect(tags().at(-1)).toEqual({ op: 'removeTag', key: 'club_id' });

      // This club has a text id and no badge or colour, so it covers the other id form and shows
      // that absent fields become null.
      club = { clubId: 'c-3', clubName: '新界車會' };
      await act(async () => {
        await auth.refreshClub();
      });
      expect(auth.user).toMatchObject({ clubId: 'c-3', clubName: '新界車會', clubBadge: null });

      failClub = true;
      let refreshed = false;
      // Not awaited here, because the retries wait on fake time that the next line has to advance.
      // The refresh swallows its failure, so the promise resolves and sets the flag, and the old
      // club stays.
      void auth.refreshClub().then(() => (refreshed = true)); // fails after the frame's retries
      await until(() => refreshed, 'failed refresh', 400);
      expect(auth.user).toMatchObject({ clubId: 'c-3' });

      failClub = false;
      // A successful answer of no club clears the fields, unlike the failed request above, which
      // kept them.
      club = null;
      await act(async () => {
        await auth.refreshClub();
      });
      expect(auth.user).toMatchObject({ clubId: null, clubName: null });
      await settle();
      expect(JSON.parse(fakes().keyValue.data.get(USER_KEY)!)).toMatchObject({ clubId: null });
    } finally {
      spy.mockRestore();
    }
  });

  it('useAuth outside the provider fails with its message', () => {
    // React reports an error thrown during render to the console; silencing it keeps the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Lonely() {
      Auth.useAuth();
      return null;
    }
    expect(() => render(<Lonely />)).toThrow('useAuth must be used within AuthProvider');
  });
});

describe("each account's own data on the device", () => {
  type Stores = {
    trips: typeof import('../services/trips/tripStore');
    crash: typeof import('../services/crash/crashEventStore');
    twin: typeof import('../services/driver/behavioralTwin');
    driver: typeof import('../services/driver/driverState');
    telemetry: typeof import('../services/motion/telemetryBuffer');
    scope: typeof import('../services/accountScope');
  };
  let stores: Stores;
  // Runs after the outer beforeAll, which sets the harness. The stores are loaded through the same
  // harness as the provider, since the tests need both to work with one account scope.
  beforeAll(() => {
    stores = {
      trips: harness.load('src/services/trips/tripStore'),
      crash: harness.load('src/services/crash/crashEventStore'),
      twin: harness.load('src/services/driver/behavioralTwin'),
      driver: harness.load('src/services/driver/driverState'),
      telemetry: harness.load('src/services/motion/telemetryBuffer'),
      scope: harness.load('src/services/accountScope'),
    };
  });

  /** Drives a trip, keeps a crash, learns a baseline and builds a twin for the signed-in account. */
  async function leaveTraces(tag: string) {
    await act(async () => {
      const trip = await stores.trips.startTrip();
      await stores.trips.insertTripPoint(trip, 22.3, 114.17, 50, Date.now());
      await stores.trips.endTrip(trip, { distanceM: 1200, maxKmh: 60, avgKmh: 40, pointCount: 1 });
      await stores.crash.saveCrashEvent(sampleCrashEvent(`crash-${tag}`, Date.now()));
      // The loaded baseline is spread first so its other fields stay valid. 99 is simply a count
      // that a fresh account, which shows 0, cannot be mistaken for.
      await stores.driver.saveDrivingBaseline({
        ...(await stores.driver.loadDrivingBaseline()),
        samples: 99,
      });
      await stores.twin.rebuildBehavioralTwin([]);
      stores.telemetry.pushTelemetrySample({
        t: Date.now(),
        lat: 22.3,
        lon: 114.17,
        speedKmh: 50,
        headingDeg: 90,
        accelKmhPerS: 0,
        headingRateDegPerS: 0,
        accuracyM: 5,
      });
    });
  }

  // Reads through the stores' own functions, so the result is what the account now signed in would
  // see, not everything the device holds.
  async function whatTheStoresShow() {
    let shown: unknown;
    await act(async () => {
      shown = {
        trips: (await stores.trips.listRecentTrips()).length,
        crashes: (await stores.crash.listCrashEvents()).map((e) => e.id),
        baselineSamples: (await stores.driver.loadDrivingBaseline()).samples,
        twin: (await stores.twin.getBehavioralTwinProfile()) !== null,
        telemetry: stores.telemetry.getTelemetryBuffer().length,
      };
    });
    return shown;
  }
  const nothing = { trips: 0, crashes: [], baselineSamples: 0, twin: false, telemetry: 0 };

  async function signIn(phone: string, username?: string) {
    // Needs a mounted provider. With a username it registers a new account; without one it logs in
    // to an existing one.
    const idToken = await idTokenFor(phone);
    await act(async () => {
      if (username) await auth.register(username, idToken, 'private');
      else await auth.login(idToken);
    });
  }

  async function signOut() {
    await act(async () => {
      await auth.logout();
    });
  }

  it('another account sees none of the first one, which finds all of it again on its return', async () => {
    const first = newPhone();
    await signedInThroughApp(first, '阿一');
    const firstId = auth.user!.id;
    await leaveTraces('first');
    // The first account on the device keeps the names the data had before accounts were told apart.
    expect(fakes().keyValue.data.has('tarnivox:crash-events:v1')).toBe(true);
    expect(fakes().database.opened.map((f) => f.name)).toContain('tarnivox-trips.db');
    await signOut();

    const second = newPhone();
    await signIn(second, '阿二');
    const secondId = auth.user!.id;
    // Checked before the second account writes anything, so whatever appeared here could only come
    // from the first.
    expect(await whatTheStoresShow()).toEqual(nothing);
    await leaveTraces('second');
    // Names for a later account end in the first 16 characters of its hashed id. The pattern check
    // that follows rules out an empty or short suffix, which could make two accounts share a name.
    const hash = (await stores.scope.accountHash(secondId)).slice(0, 16);
    expect(hash).toMatch(/^[0-9a-f]{16}$/);
    expect(fakes().database.opened.map((f) => f.name)).toContain(`tarnivox-trips-${hash}.db`);
    expect(JSON.parse(fakes().keyValue.data.get(`tarnivox:crash-events:v1-${hash}`)!)).toEqual([
      expect.objectContaining({ id: 'crash-second' }),
    ]);
    await signOut();

    act(() => jest.advanceTimersByTime(31000)); // a new code for the first number
    await signIn(first);
    expect(auth.user!.id).toBe(firstId);
    // Two trips were driven on this device, but the first account finds only its own. Telemetry is
    // 0 because the buffer is forgotten when the account changes, while the other traces were
    // stored and come back.
    expect(await whatTheStoresShow()).toEqual({
      trips: 1,
      crashes: ['crash-first'],
      baselineSamples: 99,
      twin: true,
      telemetry: 0,
    });
  });

  it('a deletion erases the account from the device; the next registration starts empty', async () => {
    await signedInThroughApp(newPhone(), '阿刪');
    await leaveTraces('deleted');
    // Entries that a deletion must leave alone. The two set after them must go, so the test fails
    // if the erasure takes either too much or too little.
    const kept = {
      'tarnivox:cameras:v2': '{"cameras":[]}',
      'tarnivox:speech-rate:v1': 'fast',
      'tarnivox:device:udid:v1': 'device-1',
      'tarnivo.locale': 'zh-Hans',
    };
    for (const [key, value] of Object.entries(kept)) fakes().keyValue.data.set(key, value);
    fakes().keyValue.data.set('tarnivo_user_settings_v1', '{"voiceAlert":false}');
    fakes().keyValue.data.set('tarnivox:feature-guides:seen:v1', '["home"]');

    await act(async () => {
      await auth.deleteAccount();
    });
    expect([auth.user, auth.accountDeleted, auth.forcedLogout]).toEqual([null, true, false]);
    for (const key of ['tarnivo_user_settings_v1', 'tarnivox:feature-guides:seen:v1']) {
      expect(fakes().keyValue.data.has(key)).toBe(false);
    }
    for (const [key, value] of Object.entries(kept)) {
      expect(fakes().keyValue.data.get(key)).toBe(value);
    }

    await signIn(newPhone(), '阿新');
    expect(auth.accountDeleted).toBe(false);
    expect(await whatTheStoresShow()).toEqual(nothing);
  });

  // With 1 lost answer, the second try reaches a server that no longer knows the account, and its
  // 401 completes the same call. With 3, every try is lost, the call throws and the user stays
  // signed in until a session check hears the 401.
  it.each([
    ['the frame tries again and hears 401', 1],
    ['the next session check hears 401', 3],
  ])('a deletion whose answer was lost counts as done when %s', async (_case, lostTries) => {
    await signedInThroughApp(newPhone(), '阿失');
    await leaveTraces('lost');
    // The server deletes the account, but the answers of the first tries never arrive.
    const realFetch = global.fetch;
    let cut = 0;
    const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      // The request goes through before its answer is dropped, so the account really is deleted on
      // the server while the app sees only a network failure.
      const answer = await realFetch(input, init);
      if (init?.method === 'DELETE' && cut < lostTries) {
        cut += 1;
        throw new TypeError('Network request failed');
      }
      return answer;
    });
    try {
      let failure: unknown = null;
      // The handler is attached at once, so a rejection during the wait below is recorded and not
      // left unhandled. In the case with 3 lost answers this is how the test learns that the call
      // gave up.
      const deletion = auth.deleteAccount().catch((e: unknown) => (failure = e));
      await until(
        () => cut === Math.min(lostTries, 3) && (auth.user === null || failure !== null),
        'the deletion',
        400,
      );
      // The user is cleared before the local data is erased, so seeing no user does not mean the
      // deletion has finished. Waiting for the call itself does.
      await act(async () => {
        await deletion;
      });
      if (lostTries === 3) {
        expect(auth.user).not.toBeNull();
        // Triggers the periodic check. The provider remembers the token of the unanswered
        // deletion, so a 401 for that token finishes the deletion, where otherwise it would be a
        // forced sign-out.
        act(() => jest.advanceTimersByTime(60000));
      }
      await until(() => auth.user === null && auth.accountDeleted, 'the deletion done', 0);
      expect(auth.forcedLogout).toBe(false);
    } finally {
      spy.mockRestore();
    }
    await signIn(newPhone(), '阿後');
    expect(await whatTheStoresShow()).toEqual(nothing);
  });
});
