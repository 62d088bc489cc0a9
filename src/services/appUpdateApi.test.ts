/*
 * Checks how the update answer is judged against an installed build, and how it is fetched from a
 * local server. The modules under test are loaded only after that server has started, because its
 * address is not known earlier. The verdict cases are pure calls; the fetch cases set the server's
 * handler and then count the requests it saw.
 */
import { fakes } from '../../test/fakes';
import { answerNetworkGuard, releaseNetworkGuard } from '../../test/fakes/networkGuardModule';
import {
  answerJson,
  NETWORK_FAKE_TIMERS,
  startServer,
  until,
  type TestServer,
} from '../../test/localServer';
import type * as UpdateModule from './appUpdateApi';
import type * as GuardModule from './networkGuard';

let api: TestServer;
let update: typeof UpdateModule;
let guard: typeof GuardModule;

beforeAll(async () => {
  api = await startServer();
  // The type-only imports above load no code, so the address is in the environment before
  // `requireActual` loads the modules here.
  process.env.EXPO_PUBLIC_API_BASE = api.base;
  update = jest.requireActual<typeof UpdateModule>('./appUpdateApi');
  guard = jest.requireActual<typeof GuardModule>('./networkGuard');
});
afterAll(async () => {
  await api.close();
  // Deleted rather than set to undefined, which Node would store as the text "undefined".
  delete process.env.EXPO_PUBLIC_API_BASE;
});
beforeEach(() => {
  // The server's list is emptied in place, so the exact request counts below cover one test each.
  api.seen.length = 0;
});
afterEach(async () => {
  // Real timers come back first, so that nothing the awaited release needs is left waiting on a
  // stopped clock.
  jest.useRealTimers();
  await releaseNetworkGuard(guard);
});

const STORE = 'https://play.google.com/store/apps/details?id=app.tarnivo';
/**
 * By default this answer demands an update from build 42, as 50 is above it. Each row below spoils
 * one field, so that field alone explains the verdict.
 */
const required = (android: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  ...extra,
  android: { enabled: true, minBuild: 50, storeUrl: STORE, ...android },
});

describe('appUpdateVerdict', () => {
  // The first row fixes the boundary: a minimum of 42 against build 42 asks for nothing, so the
  // minimum must be strictly higher.
  it.each([
    ['the minimum equals the installed build', required({ minBuild: 42 })],
    ['the minimum is not a number', required({ minBuild: 'soon' })],
    ['the minimum is missing', required({ minBuild: undefined })],
    ['the check is switched off', required({ enabled: false })],
    ['there is no store address', required({ storeUrl: '' })],
    ['the store address cannot be opened', required({ storeUrl: 'intent://details#Intent;end' })],
    ['the store address is plain http', required({ storeUrl: 'http://store.example/app' })],
    ['the minimum is not a finite build', required({ minBuild: 'Infinity' })],
    ['the minimum is past any build', required({ minBuild: 1e300 })],
    ['the answer has no android part', { titleZh: 'x' }],
    ['the answer is not a record', 'update!'],
  ])('needs no update when %s', (_name, answer) => {
    expect(update.appUpdateVerdict(answer, 42)).toEqual({ required: false });
  });

  it('requires an update above the installed build, with default texts for empty ones', () => {
    // A minimum given as the text "43" counts and comes back as the number 43. The empty title and
    // the missing message both fall back to the default texts.
    expect(update.appUpdateVerdict(required({ minBuild: '43' }, { titleZh: '' }), 42)).toEqual({
      required: true,
      info: {
        title: '請更新 Tarnivo 至最新版本',
        message: '為確保測速預警、安全提示及系統穩定運作，請立即前往商店更新應用程式。',
        storeUrl: STORE,
        currentBuild: 42,
        minBuild: 43,
      },
    });
    expect(
      update.appUpdateVerdict(required({}, { titleZh: '新版本', messageZh: '請更新' }), 42),
    ).toMatchObject({ info: { title: '新版本', message: '請更新' } });
  });

  // "0" is no valid build, so it reads as null just like text that holds no number.
  it.each([
    ['42', 42],
    [null, null],
    ['0', null],
    ['abc', null],
    ['', null],
  ])('reads the installed build %j as %j', (raw, build) => {
    expect(update.installedBuildNumber(raw)).toBe(build);
  });
});

describe('fetchAppUpdateVerdict', () => {
  it('is a plain request: no token, no guard, only the Accept header', async () => {
    // A token is stored and the block confirmed before the request, so the missing authorization
    // header and the successful answer show that neither affects it.
    fakes().secureStore.data.set('tarnivox:auth:token', 'tok-secret');
    await answerNetworkGuard(guard, { isVpn: true });
    expect(guard.isNetworkBlocked()).toBe(true);
    api.handler = answerJson(200, required({}));

    expect(await update.fetchAppUpdateVerdict(42)).toMatchObject({ required: true });
    expect(api.seen).toHaveLength(1);
    expect(api.seen[0]?.url).toBe('/api/app-update');
    expect(api.seen[0]?.headers.accept).toBe('application/json');
    expect(api.seen[0]?.headers.authorization).toBeUndefined();
  });

  // The 500 answer has a body that would demand an update; null shows that the status decides
  // first.
  it.each([
    ['an error status', answerJson(500, required({}))],
    ['a body that is not JSON', answerJson(200, '<html>')],
  ])('answers null for %s, without a retry', async (_name, handler) => {
    api.handler = handler;
    expect(await update.fetchAppUpdateVerdict(42)).toBeNull();
    expect(api.seen).toHaveLength(1);
  });

  it('gives up on a server that never answers', async () => {
    // The functions listed stay real so that traffic with the local server can still move while
    // the timeout's clock stands still.
    jest.useFakeTimers({ doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake] });
    api.handler = () => undefined;
    // A text marks "not settled yet", because null is the very result expected at the end.
    let result: unknown = 'pending';
    void update.fetchAppUpdateVerdict(42).then((r) => (result = r));
    await until(() => api.seen.length === 1, 'the request');
    // One millisecond short of the limit the call must still be open, and the next one must end
    // it, which pins the timeout to its exact value.
    await jest.advanceTimersByTimeAsync(update.APP_UPDATE_TIMEOUT_MS - 1);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await until(() => result !== 'pending', 'the answer');
    expect(result).toBeNull();
  });
});
