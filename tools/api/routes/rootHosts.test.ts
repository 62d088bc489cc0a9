import { startApiServer, type RunningApi } from '../server';
import type * as UpdateModule from '../../../src/services/appUpdateApi';
import type * as AdModule from '../../../src/services/fullscreenAdApi';
import type * as TermsModule from '../../../src/services/registrationTermsApi';
import { ROOT_HOST_ANSWERS } from './rootHosts';

let api: RunningApi;
let update: typeof UpdateModule;
let ads: typeof AdModule;
let terms: typeof TermsModule;

beforeAll(async () => {
  api = await startApiServer();
  process.env.EXPO_PUBLIC_API_BASE = api.url;
  // Required only after the address is set, so a client that reads it while loading already sees
  // this server. The imports at the top are types only and load nothing.
  update = jest.requireActual<typeof UpdateModule>('../../../src/services/appUpdateApi');
  ads = jest.requireActual<typeof AdModule>('../../../src/services/fullscreenAdApi');
  terms = jest.requireActual<typeof TermsModule>('../../../src/services/registrationTermsApi');
});
afterAll(async () => {
  await api.close();
  delete process.env.EXPO_PUBLIC_API_BASE;
});
beforeEach(() => {
  // Deleted and not set to null, because a stored null is itself an override that answers 503.
  for (const key of Object.values(ROOT_HOST_ANSWERS)) api.ctx.state.delete(key);
});

describe('stand-in: terms, update check and advert', () => {
  it('serves sample terms, no required update and a sample advert the clients accept', async () => {
    const got = await terms.fetchRegistrationTerms();
    expect(got?.title).toContain('本機測試版');
    expect(got?.sections?.length).toBeGreaterThan(1);
    expect(await update.fetchAppUpdateVerdict(1)).toEqual({ required: false });

    const ad = await ads.fetchActiveFullscreenAd();
    expect(ad).toMatchObject({
      actionType: 'webview',
      pageUrl: `${api.url}/api/ads/sample-1/page`,
    });
    const picture = await fetch(ad!.imageUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // These four bytes open the PNG signature.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)]).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
    const page = await fetch(ad!.pageUrl);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('sample data for local development');
  });

  it('answers what a test puts in its place, and 503 for null', async () => {
    api.ctx.state.set(ROOT_HOST_ANSWERS.appUpdate, {
      android: { enabled: true, minBuild: 99, storeUrl: 'https://play.google.com/x' },
    });
    // Build 42 is below the `minBuild` of 99, so the update is required.
    expect(await update.fetchAppUpdateVerdict(42)).toMatchObject({ required: true });
    // The client is expected to turn the 503 into null, not to throw.
    api.ctx.state.set(ROOT_HOST_ANSWERS.ads, null);
    expect(await ads.fetchActiveFullscreenAd()).toBeNull();
  });

  it('escapes the advert id written into the page', async () => {
    // Encoded so that the brackets survive in the path; the route decodes them before escaping. 60
    // and 62 are the character codes of `<` and `>`.
    const page = await fetch(`${api.url}/api/ads/${encodeURIComponent('<script>')}/page`);
    const html = await page.text();
    expect(html).not.toContain('<script>');
    expect(html).toContain('&#60;script&#62;');
  });
});
