import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  HARNESS_FAKE_TIMERS,
  settle,
  startAppHarness,
  stopAppHarness,
  waitFor,
  type AppHarness,
} from '../../test/appHarness';
import { fakes } from '../../test/fakes';
import { ROOT_HOST_ANSWERS } from '../../tools/api/routes/rootHosts';
import type * as HostModule from './FullscreenAdHost';

// A build without an embedded web view, as the browser build is.
jest.mock('./AdWebView', () => ({ HAS_EMBEDDED_WEB_VIEW: false, AdWebView: () => null }));

let harness: AppHarness;
let Host: typeof HostModule;

beforeAll(async () => {
  harness = await startAppHarness();
  Host = harness.load<typeof HostModule>('src/app/FullscreenAdHost');
});
afterAll(() => stopAppHarness(harness));

it('closes the advert and opens its page outside the app', async () => {
  jest.useFakeTimers(HARNESS_FAKE_TIMERS);
  harness.standIn.ctx.state.set(ROOT_HOST_ANSWERS.ads, {
    ok: true,
    items: [{ id: 'page 7', imageUrl: '/a.png', actionType: 'webview', webviewHtml: '<p>x</p>' }],
  });
  harness.render(<Host.FullscreenAdHost />);
  await settle();
  await act(() => jest.advanceTimersByTimeAsync(1200));
  await waitFor(() => screen.queryByTestId('advert-picture') !== null, 'the advert');
  fireEvent.press(screen.getByTestId('advert-picture'));
  await settle(3);
  expect(screen.queryByTestId('advert-picture')).toBeNull();
  expect(screen.queryByTestId('advert-page')).toBeNull();
  // The space in the id 'page 7' must arrive as %20, which keeps the id a single path segment.
  expect(fakes().linking.opened).toEqual([`${harness.standIn.url}/api/ads/page%207/page`]);
  jest.useRealTimers();
});
