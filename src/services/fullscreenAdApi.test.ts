import { answerNetworkGuard, releaseNetworkGuard } from '../../test/fakes/networkGuardModule';
import {
  answerJson,
  NETWORK_FAKE_TIMERS,
  startServer,
  until,
  type TestServer,
} from '../../test/localServer';
import type * as AdModule from './fullscreenAdApi';
import type * as GuardModule from './networkGuard';

let api: TestServer;
let ads: typeof AdModule;
let guard: typeof GuardModule;

beforeAll(async () => {
  api = await startServer();
  process.env.EXPO_PUBLIC_API_BASE = api.base;
  ads = jest.requireActual<typeof AdModule>('./fullscreenAdApi');
  guard = jest.requireActual<typeof GuardModule>('./networkGuard');
});
afterAll(async () => {
  await api.close();
  delete process.env.EXPO_PUBLIC_API_BASE;
});
beforeEach(() => {
  api.seen.length = 0;
});
afterEach(async () => {
  jest.useRealTimers();
  await releaseNetworkGuard(guard);
});

const item = (fields: Record<string, unknown> = {}) => ({
  id: 9,
  imageUrl: '/media/ad.png',
  actionType: 'url',
  targetUrl: 'https://shop.example/deal',
  campaign: 'spring',
  ...fields,
});

describe('fetchActiveFullscreenAd', () => {
  it('takes the first advert, resolves its picture and adds its page address', async () => {
    api.handler = answerJson(200, { ok: true, items: [item(), item({ id: 10 })] });
    const ad = await ads.fetchActiveFullscreenAd();
    expect(ad).toMatchObject({
      id: 9,
      imageUrl: `${api.base}/media/ad.png`,
      pageUrl: `${api.base}/api/ads/9/page`,
      targetUrl: 'https://shop.example/deal',
      campaign: 'spring',
    });
    expect(api.seen[0]?.url).toBe('/api/ads/active');
    expect(api.seen[0]?.headers.accept).toBe('application/json');
  });

  it.each([
    ['not ok', { ok: false, items: [item()] }],
    ['an empty list', { ok: true, items: [] }],
    ['no list', { ok: true }],
    ['a first advert without picture', { ok: true, items: [item({ imageUrl: '  ' }), item()] }],
    ['a picture that is not text', { ok: true, items: [item({ imageUrl: 7 })] }],
  ])('gives null for %s', async (_name, body) => {
    api.handler = answerJson(200, body);
    expect(await ads.fetchActiveFullscreenAd()).toBeNull();
  });

  it('gives null for an error status, a body that is not JSON and a blocked network', async () => {
    api.handler = answerJson(404, { ok: true, items: [item()] });
    expect(await ads.fetchActiveFullscreenAd()).toBeNull();
    api.handler = answerJson(200, 'not json');
    expect(await ads.fetchActiveFullscreenAd()).toBeNull();

    await answerNetworkGuard(guard, { isProxy: true });
    api.seen.length = 0;
    expect(await ads.fetchActiveFullscreenAd()).toBeNull();
    expect(api.seen).toHaveLength(0);
  });

  it('gives up 3500 ms after the call, without retrying', async () => {
    jest.useFakeTimers({ doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake] });
    api.handler = () => undefined;
    let result: unknown = 'pending';
    void ads.fetchActiveFullscreenAd().then((r) => (result = r));
    await until(() => api.seen.length === 1, 'the request');
    await jest.advanceTimersByTimeAsync(3499);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await until(() => result !== 'pending', 'the answer');
    expect(result).toBeNull();
    await jest.advanceTimersByTimeAsync(20000);
    expect(api.seen).toHaveLength(1);
  });
});

describe('resolveAdImageUrl', () => {
  it.each([
    ['media/a.png', '/media/a.png'],
    ['/media/a.png', '/media/a.png'],
    ['  ', ''],
  ])('puts the API base before %j', (raw, path) => {
    expect(ads.resolveAdImageUrl(raw)).toBe(path === '' ? '' : api.base + path);
  });

  it.each([['HTTPS://CDN.EXAMPLE/A.PNG'], ['http://cdn.example/a.png']])(
    'keeps the absolute address %s',
    (raw) => {
      expect(ads.resolveAdImageUrl(` ${raw} `)).toBe(raw);
    },
  );
});

describe('buildAdPageHtml', () => {
  it('keeps a whole document and wraps a fragment in a dark page', () => {
    const whole = '<!doctype html><HTML lang="en"><body>x</body></HTML>';
    expect(ads.buildAdPageHtml(whole)).toBe(whole);
    const wrapped = ads.buildAdPageHtml('<p>優惠</p>');
    expect(wrapped).toContain('<html lang="zh-Hant">');
    expect(wrapped).toContain('<body><p>優惠</p></body>');
    expect(wrapped).toContain('background:#0b1220');
    expect(ads.buildAdPageHtml('<htmlish>')).toContain('<body><htmlish></body>');
  });
});
