/*
 * Checks that the host's hold on the screen follows the app setting, is renewed on each return to
 * the foreground and ends on unmount. A probe rendered beside the host captures the app context,
 * so a test can toggle the setting from outside the tree, while the keep-awake and app-state fakes
 * record what the host did.
 */
import { act, screen } from '@testing-library/react-native';
import {
  settle,
  startAppHarness,
  stopAppHarness,
  waitFor,
  type AppHarness,
} from '../../test/appHarness';
import { fakes } from '../../test/fakes';
import type * as AppModule from './AppProvider';
import type * as HostModule from './KeepScreenOnHost';

let harness: AppHarness;
let Host: typeof HostModule;
let App: typeof AppModule;

beforeAll(async () => {
  harness = await startAppHarness();
  Host = harness.load<typeof HostModule>('src/app/KeepScreenOnHost');
  App = harness.load<typeof AppModule>('src/app/AppProvider');
});
afterAll(() => stopAppHarness(harness));

let app: AppModule.AppContextValue;
function Probe() {
  app = App.useApp();
  return null;
}

const TAG = 'TarnivoKeepScreenOn';

async function mount() {
  harness.render(
    <>
      <Host.KeepScreenOnHost />
      <Probe />
    </>,
  );
  await waitFor(() => fakes().keepAwake.held.has(TAG), 'the screen held awake');
  await settle(); // the providers' start-up reads and requests
}

// The app context also refreshes its flags on the way back: let that answer land.
async function comeBack() {
  act(() => {
    fakes().appState.set('background');
    fakes().appState.set('active');
  });
  await settle();
}

describe('KeepScreenOnHost', () => {
  it('follows the setting: held by default, released when off, held again when on', async () => {
    await mount();
    const keep = fakes().keepAwake;

    act(() => app.toggleSetting('keepScreenOn'));
    await waitFor(() => !keep.held.has(TAG), 'the release');
    const activations = keep.activations;
    await comeBack();
    // With the setting off the effect has no foreground listener, so coming back must not add an
    // activation.
    expect(keep.activations).toBe(activations);

    act(() => app.toggleSetting('keepScreenOn'));
    await waitFor(() => keep.held.has(TAG), 'the hold');
    await comeBack();
    // One activation comes from switching the setting on, the other from the return to the
    // foreground.
    expect(keep.activations).toBe(activations + 2);
  });

  it('releases the tag on unmount and survives a platform that refuses', async () => {
    await mount();
    screen.unmount();
    await waitFor(() => !fakes().keepAwake.held.has(TAG), 'the release');
    expect(fakes().appState.listenerCount()).toBe(0);

    fakes().keepAwake.fails = true;
    harness.render(<Host.KeepScreenOnHost />);
    await waitFor(() => fakes().keepAwake.activations > 1, 'the attempt');
    await settle();
    // The return makes the host try again while the platform still refuses; the test passes as
    // long as neither rejection escapes.
    await comeBack();
  });
});
