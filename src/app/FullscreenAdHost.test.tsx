import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  HARNESS_FAKE_TIMERS,
  settle,
  startAppHarness,
  stopAppHarness,
  storeSignedInSession,
  waitFor,
  type AppHarness,
} from '../../test/appHarness';
import { fakes } from '../../test/fakes';
import { ROOT_HOST_ANSWERS } from '../../tools/api/routes/rootHosts';
import type * as HostModule from './FullscreenAdHost';

let harness: AppHarness;
let Host: typeof HostModule;
let adRequests = 0;
/**
 * Kept from before the wrapper goes in, both to pass requests on and to put back at the end.
 */
const realFetch = globalThis.fetch;
// While set, advert answers wait for it before reaching the app.
let holdAnswers: Promise<void> | null = null;

beforeAll(async () => {
  harness = await startAppHarness();
  Host = harness.load<typeof HostModule>('src/app/FullscreenAdHost');
  // Count the advert requests on their way to the stand-in.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // Other requests pass through uncounted and are not held.
    if (!String(input).endsWith('/api/ads/active')) return realFetch(input, init);
    adRequests += 1;
    // Read when the request starts, so clearing holdAnswers later does not free an answer already
    // held. Only resolving its promise does.
    const hold = holdAnswers;
    return realFetch(input, init).then(async (res) => {
      if (hold) await hold;
      return res;
    });
  }) as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
  return stopAppHarness(harness);
});
beforeEach(() => {
  // Fake timers must be in place before a mount, or the host's delay would run on the real clock.
  jest.useFakeTimers(HARNESS_FAKE_TIMERS);
  // The mark lives in the module, not in the component, so unmounting does not clear it.
  Host.resetFullscreenAdMark();
  adRequests = 0;
  harness.standIn.ctx.state.delete(ROOT_HOST_ANSWERS.ads);
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Null answers with an empty list, meaning no advert is active. Otherwise the given fields are
 * merged over a basic advert.
 */
function answerAd(fields: Record<string, unknown> | null) {
  harness.standIn.ctx.state.set(
    ROOT_HOST_ANSWERS.ads,
    fields === null
      ? { ok: true, items: [] }
      : {
          ok: true,
          items: [{ id: 'a1', imageUrl: 'media/a1.png', title: '春季優惠', ...fields }],
        },
  );
}

const mount = () => harness.open(<Host.FullscreenAdHost />);

/**
 * The async form also lets promise callbacks run between timers, which the request behind the
 * delay needs.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const advertShown = () => screen.queryByTestId('advert-picture') !== null;
/**
 * Needs a cleared mark, since a host that already received an advert sets no timer and the wait
 * would fail.
 */
async function showAdvert() {
  await mount();
  await advance(1200);
  await waitFor(advertShown, 'the advert');
}

describe('FullscreenAdHost', () => {
  it('asks 1200 ms after mount, shows the advert once per process', async () => {
    await storeSignedInSession(harness.standIn);
    answerAd({ actionType: 'none' });
    await mount();
    // One millisecond short of the delay there must be no request, and the next millisecond sends
    // it.
    await advance(1199);
    expect(adRequests).toBe(0);
    await advance(1);
    await waitFor(advertShown, 'the advert');
    expect(adRequests).toBe(1);
    // The server gave the relative path media/a1.png, and the app resolves it against the server's
    // address.
    expect(screen.getByTestId('advert-picture').props.source).toEqual({
      uri: `${harness.standIn.url}/media/a1.png`,
    });

    // "none": the picture does not respond; the back button closes.
    fireEvent.press(screen.getByTestId('advert-picture'));
    expect(advertShown()).toBe(true);
    act(() => {
      expect(fakes().backButton.press()).toBe(true);
    });
    expect(advertShown()).toBe(false);

    screen.unmount();
    await mount();
    // Well past 1200 ms, yet the count stays at 1 because the second mount finds the mark set.
    await advance(5000);
    expect(adRequests).toBe(1);
    expect(advertShown()).toBe(false);
  });

  it('asks again on the next mount when nothing came back, or the answer came too late', async () => {
    answerAd(null);
    await mount();
    await advance(1200);
    await waitFor(() => adRequests === 1, 'the request');
    // Lets the empty answer reach the host before the unmount, so this case differs from the late
    // answer below.
    await settle();
    screen.unmount();

    answerAd({ actionType: 'none' });
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver before any request is
    // made.
    holdAnswers = new Promise((r) => (release = r));
    await mount();
    await advance(1200);
    await waitFor(() => adRequests === 2, 'the second request');
    screen.unmount(); // before the answer arrives
    // Only stops the third request from being held. The second keeps its own reference and waits
    // for release.
    holdAnswers = null;
    release();
    await settle();

    await mount();
    await advance(1200);
    await waitFor(advertShown, 'the advert');
    // One empty answer, one that came after unmount and one shown make three requests. The first
    // two left the mark unset.
    expect(adRequests).toBe(3);
  });

  it('opens a secure target outside the app and closes; ignores any other scheme', async () => {
    answerAd({ actionType: 'url', targetUrl: 'http://shop.example/deal' });
    await showAdvert();
    fireEvent.press(screen.getByTestId('advert-picture'));
    expect(advertShown()).toBe(true);
    expect(fakes().linking.opened).toEqual([]);
    screen.unmount();

    // The ignored http advert was still received and shown, so the mark is set and has to be
    // cleared for another.
    Host.resetFullscreenAdMark();
    answerAd({ actionType: 'url', targetUrl: 'https://shop.example/deal' });
    await showAdvert();
    fireEvent.press(screen.getByTestId('advert-picture'));
    // The address is opened from a promise callback, so it is not yet recorded right after the
    // press.
    await settle(3);
    expect(advertShown()).toBe(false);
    expect(fakes().linking.opened).toEqual(['https://shop.example/deal']);
  });

  it('closes with its close button, also when opening the target fails', async () => {
    answerAd({ actionType: 'url', targetUrl: 'https://shop.example/deal' });
    await showAdvert();
    fireEvent.press(screen.getByRole('button', { name: '✕ 關閉' }));
    expect(advertShown()).toBe(false);
    screen.unmount();

    Host.resetFullscreenAdMark();
    // The advert closes before the open is tried, so a failing open cannot keep it on screen.
    fakes().linking.fails = true;
    await showAdvert();
    fireEvent.press(screen.getByTestId('advert-picture'));
    await settle(3);
    expect(advertShown()).toBe(false);
  });

  it('shows the in-app page in a locked-down web view that keeps navigation out', async () => {
    answerAd({
      actionType: 'webview',
      webviewHtml: '<p>全單九折</p><a href="https://shop.example/">店舖</a>',
    });
    await showAdvert();
    fireEvent.press(screen.getByTestId('advert-picture'));
    expect(screen.getByText('春季優惠')).toBeTruthy();
    const view = screen.getByTestId('ad-web-view');
    expect(view.props).toMatchObject({
      javaScriptEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      domStorageEnabled: false,
    });
    // The server sends only a fragment, which the app places at the start of the body of a full
    // page.
    expect(view.props.source.html).toContain('<body><p>全單九折</p>');

    // Calls the web view's navigation handler directly, as a click in the top frame unless told
    // otherwise. True lets the view load the address itself.
    const go = (url: string, isTopFrame = true): boolean =>
      view.props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'click' });
    expect(go('about:blank')).toBe(true);
    expect(go('https://shop.example/')).toBe(false);
    expect(go('javascript:alert(document.cookie)')).toBe(false);
    expect(go('file:///data/data/app/shared_prefs/x.xml')).toBe(false);
    // This one is https too, but comes from an inner frame, so it is neither loaded nor opened
    // outside.
    expect(go('https://tracker.example/pixel', false)).toBe(false);
    await settle(3);
    // Of the five addresses tried, only the https link in the top frame went to the system.
    expect(fakes().linking.opened).toEqual(['https://shop.example/']);

    // Closing the page closes the advert too.
    act(() => {
      // Back on the page does not return to the picture, since the page shares the advert's close
      // handler.
      expect(fakes().backButton.press()).toBe(true);
    });
    expect(screen.queryByTestId('advert-page')).toBeNull();
    expect(advertShown()).toBe(false);
  });
});
