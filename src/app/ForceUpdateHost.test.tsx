/*
 * Runs the update screen against a local HTTP server, with the app state, build number, back
 * button and links faked. A test sets the server's answer, mounts the host or brings the app back
 * to the foreground, then waits until the expected number of requests has arrived. That number is
 * a running total within one test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakes } from '../../test/fakes';
import { answerJson, startServer, until, type TestServer } from '../../test/localServer';
import type * as HostModule from './ForceUpdateHost';

let api: TestServer;
let Host: typeof HostModule;

beforeAll(async () => {
  api = await startServer();
  process.env.EXPO_PUBLIC_API_BASE = api.base;
  // The import above is type-only and loads nothing, so the host is first loaded here, after the
  // server address is set.
  Host = jest.requireActual<typeof HostModule>('./ForceUpdateHost');
});
afterAll(async () => {
  await api.close();
  delete process.env.EXPO_PUBLIC_API_BASE;
});
beforeEach(() => {
  // settle counts from the start of a test, so requests of the test before must not be left in the
  // list.
  api.seen.length = 0;
});

const STORE = 'https://play.google.com/store/apps/details?id=app.tarnivo';
/**
 * The extra fields are spread last and can replace the ones above them.
 */
const need = (minBuild: unknown, extra: Record<string, unknown> = {}) => ({
  titleZh: '',
  messageZh: '請更新至新版本。',
  android: { enabled: true, minBuild, storeUrl: STORE },
  ...extra,
});

async function mount() {
  render(
    <SafeAreaProvider>
      <Host.ForceUpdateHost />
    </SafeAreaProvider>,
  );
  await settle(1);
}

/** Lets the n-th request arrive and its answer reach the screen. */
async function settle(requests: number) {
  await until(() => api.seen.length >= requests, `request ${requests}`);
  // The server seeing a request does not mean the app has its answer. These event loop turns, each
  // inside act, let the response be read and the state change be drawn.
  for (let i = 0; i < 20; i += 1) {
    await act(() => new Promise((r) => setImmediate(r)));
  }
}

/**
 * Takes the total number of requests expected so far, so the first return after mount passes 2.
 */
async function comeBack(requests: number) {
  act(() => fakes().appState.set('background'));
  act(() => fakes().appState.set('active'));
  await settle(requests);
}

const updateShown = () => screen.queryByText('TARNIVO · FORCE UPDATE') !== null;

describe('ForceUpdateHost', () => {
  it('blocks the app below the minimum build and opens the store page', async () => {
    api.handler = answerJson(200, need(50));
    await mount();
    expect(screen.getByText('請更新 Tarnivo 至最新版本')).toBeTruthy();
    expect(screen.getByText('請更新至新版本。')).toBeTruthy();
    expect(screen.getByText('目前版本 Build 42 · 最低要求 Build 50')).toBeTruthy();

    // True means the press was consumed. The host gives its layer no onBack, so the screen stays.
    expect(fakes().backButton.press()).toBe(true);
    expect(updateShown()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: '前往更新版本' }));
    await act(async () => {});
    expect(fakes().linking.opened).toEqual([STORE]);
    expect(fakes().analytics.events).toEqual([]);
  });

  it('keeps the screen through failed checks and hides it once an answer needs no update', async () => {
    api.handler = answerJson(200, need(50));
    await mount();
    // A server error yields no verdict, and the host then keeps the info it already has.
    api.handler = answerJson(500, {});
    await comeBack(2);
    expect(updateShown()).toBe(true);
    api.handler = answerJson(200, 'not json');
    await comeBack(3);
    expect(updateShown()).toBe(true);
    // The minimum is inclusive: build 42 meets a minimum of 42, so the screen goes.
    api.handler = answerJson(200, need(42));
    await comeBack(4);
    expect(updateShown()).toBe(false);
  });

  // Build 42 is below 99, yet nothing is shown. The host looks at the address only when the button
  // is pressed, so the verdict itself has to rule this answer out.
  it('blocks nothing for a store address it could not open', async () => {
    api.handler = answerJson(200, {
      android: { enabled: true, minBuild: 99, storeUrl: 'intent://details#Intent;end' },
    });
    await mount();
    expect(updateShown()).toBe(false);
    expect(fakes().linking.opened).toEqual([]);
  });

  it('sends nothing without an installed build number', async () => {
    fakes().applicationInfo.buildVersion = null;
    render(
      <SafeAreaProvider>
        <Host.ForceUpdateHost />
      </SafeAreaProvider>,
    );
    act(() => fakes().appState.set('active'));
    // There is no request to wait for, so real time passes to let an unwanted one reach the
    // server.
    await new Promise((r) => setTimeout(r, 50));
    expect(api.seen).toHaveLength(0);
  });
});
