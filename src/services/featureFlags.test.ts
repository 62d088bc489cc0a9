import { fakes } from '../../test/fakes';
import { answerNetworkGuard } from '../../test/fakes/networkGuardModule';
import {
  answerJson,
  NETWORK_FAKE_TIMERS,
  startServer,
  until,
  type TestServer,
} from '../../test/localServer';
import type * as FlagsModule from './featureFlags';
import type * as GuardModule from './networkGuard';

let api: TestServer;
let flags: typeof FlagsModule;
let guard: typeof GuardModule;

beforeAll(async () => {
  api = await startServer();
  process.env.EXPO_PUBLIC_API_BASE = api.base;
  flags = jest.requireActual<typeof FlagsModule>('./featureFlags');
  guard = jest.requireActual<typeof GuardModule>('./networkGuard');
});
afterAll(async () => {
  await api.close();
  delete process.env.EXPO_PUBLIC_API_BASE;
});
beforeEach(() => {
  api.seen.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('fetchFeatureFlags', () => {
  it('asks with the platform and build number and lays the answer over the defaults', async () => {
    api.handler = answerJson(200, {
      flags: { tab_hotspot: false, feature_new: false, tab_home: null },
    });
    const got = await flags.fetchFeatureFlags();
    expect(got).toEqual({ ...flags.DEFAULT_FLAGS, tab_hotspot: false, feature_new: false });
    expect(flags.isFlagOn(got, flags.FEATURE_KEYS.tabHotspot)).toBe(false);
    expect(flags.isFlagOn(got, flags.FEATURE_KEYS.tabHome)).toBe(true);
    expect(api.seen[0]).toMatchObject({
      method: 'GET',
      url: '/api/feature-flags?platform=android&build=42',
      headers: expect.objectContaining({ accept: 'application/json' }),
    });
  });

  it('sends an empty build number when the platform reports none', async () => {
    fakes().applicationInfo.buildVersion = null;
    api.handler = answerJson(200, { flags: {} });
    expect(await flags.fetchFeatureFlags()).toEqual(flags.DEFAULT_FLAGS);
    expect(api.seen[0]?.url).toBe('/api/feature-flags?platform=android&build=');
  });

  it.each([
    ['no flags member', answerJson(200, { ok: true })],
    ['flags not an object', answerJson(200, { flags: [false] })],
    ['status 500', answerJson(500, { flags: {} })],
    ['a body that is not JSON', answerJson(200, '<html>')],
    ['a JSON text', answerJson(200, '"flags"')],
  ])('answers null for %s', async (_name, handler) => {
    api.handler = handler;
    expect(await flags.fetchFeatureFlags()).toBeNull();
  });

  it('answers null while the network guard blocks, without asking', async () => {
    await answerNetworkGuard(guard, { isProxy: true });
    expect(await flags.fetchFeatureFlags()).toBeNull();
    expect(api.seen).toHaveLength(0);
    await answerNetworkGuard(guard, {});
  });

  it.each([
    ['the head', (res: import('node:http').ServerResponse) => void res],
    [
      'the body',
      (res: import('node:http').ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"flags":');
      },
    ],
  ])(
    'gives up after 2500 ms when %s does not arrive, and makes no further try',
    async (_name, stall) => {
      jest.useFakeTimers({ doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake] });
      api.handler = (_req, res) => stall(res);
      let result: unknown = 'pending';
      void flags.fetchFeatureFlags().then((r) => (result = r));
      await until(() => api.seen.length === 1, 'the request');
      await jest.advanceTimersByTimeAsync(2499);
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await until(() => result !== 'pending', 'the answer');
      expect(result).toBeNull();
      await jest.advanceTimersByTimeAsync(30000);
      expect(api.seen).toHaveLength(1);
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});
