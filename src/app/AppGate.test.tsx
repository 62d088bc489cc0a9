/*
 * Drives the whole AppGate through the harness's rendered app, from a stored session to the
 * sign-in screen and back. AppGate and the guard service come from the harness loader once for the
 * file, so guard state carries from test to test. Fake timers let a test step over the guard's
 * polling, and the detector's answer decides what the next poll finds. Text and test ids on screen
 * show which branch of the gate is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  HARNESS_FAKE_TIMERS,
  newHkPhone,
  startAppHarness,
  stopAppHarness,
  storeSignedInSession,
  waitFor,
  type AppHarness,
} from '../../test/appHarness';
import { fakes } from '../../test/fakes';
import {
  installNetworkGuardModule,
  type FakeNetworkGuardModule,
} from '../../test/fakes/networkGuardModule';
import { LocalPhoneAuth } from '../platform/local/LocalPhoneAuth';
import { phoneAuth } from '../platform/phoneAuth';
import type * as GuardModule from '../services/networkGuard';
import type * as AppGateModule from './AppGate';

let harness: AppHarness;
let Gate: typeof AppGateModule;
let guard: typeof GuardModule;
let detector: FakeNetworkGuardModule;

beforeAll(async () => {
  harness = await startAppHarness();
  Gate = harness.load<typeof AppGateModule>('src/app/AppGate');
  guard = harness.load<typeof GuardModule>('src/services/networkGuard');
});
afterAll(() => stopAppHarness(harness));
beforeEach(() => {
  jest.useFakeTimers(HARNESS_FAKE_TIMERS);
  phoneAuth.install(new LocalPhoneAuth(harness.standIn.url));
  detector = installNetworkGuardModule();
});
// The guard module outlives each test, so a blocked result would leak into the next one. A check
// against a clear answer resets it, and it has to finish before real timers return.
afterEach(async () => {
  detector.answer = { isVpn: false, isProxy: false };
  await guard.checkNetworkGuard();
  jest.useRealTimers();
});

const openApp = () => harness.open(<Gate.AppGate />);

const warning = () => screen.queryByText('網絡安全警告') !== null;
const signInScreen = () => screen.queryByTestId('auth-screen') !== null;

describe('AppGate', () => {
  it('watches the network guard on the sign-in screen, so a route cleared there lets sign-in through', async () => {
    // A block left over from the signed-in app: the sign-out itself is refused by the guard.
    await storeSignedInSession(harness.standIn);
    await openApp();
    detector.answer = { isVpn: true };
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(warning()).toBe(true);
    await act(async () => {
      await harness.auth.logout();
    });
    expect(signInScreen()).toBe(true);
    // The warning survives the switch of branch because AppGate mounts NetworkGuardHost beside the
    // booting, signed-in and sign-in views, not inside SignedInTree. Moving it into the signed-in
    // tree would end the polling that clears the block below.
    expect(warning()).toBe(true);

    // The VPN goes off while signed out: the next poll clears the guard and the warning.
    detector.answer = { isVpn: false, isProxy: false };
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(warning()).toBe(false);
    // Asserted apart from the warning, since the requests depend on the guard's own state and not
    // on what is drawn.
    expect(guard.isNetworkBlocked()).toBe(false);

    const phone = newHkPhone();
    await harness.standIn.registerElsewhere(phone, '阿星');
    fireEvent.changeText(screen.getByLabelText('手機號碼（香港）'), phone);
    fireEvent.press(screen.getByRole('button', { name: '發送 SMS 驗證碼' }));
    await waitFor(() => screen.queryByText(`已發送至 ${phone}`) !== null, 'the code step');
    fireEvent.changeText(screen.getByLabelText('6 位驗證碼'), harness.standIn.codeFor(phone));
    fireEvent.press(screen.getByRole('button', { name: '驗證並登入' }));
    await waitFor(() => screen.queryByTestId('figma-shell') !== null, 'the signed-in app');
  });

  it('refusing location access signs out and the sign-in screen replaces the signed-in tree', async () => {
    fakes().location.foreground = 'denied';
    await storeSignedInSession(harness.standIn);
    await openApp();
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.getByText('未開啟 GPS 定位權限')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '確認不授權' }));
    fireEvent.press(screen.getByRole('button', { name: '確認不授權並登出' }));
    await waitFor(signInScreen, 'the sign-in screen');
    expect(screen.queryByText('未開啟 GPS 定位權限')).toBeNull();
    expect(screen.queryByTestId('figma-shell')).toBeNull();
    // An empty set means the signed-in tree let go of its keep-awake holds as it unmounted.
    expect(fakes().keepAwake.held.size).toBe(0);
  });
});
