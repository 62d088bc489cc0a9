/*
 * Exercises the network guard host against a fake detector module whose answer each test sets.
 * State changes reach the screen in one of three ways: a poll after 5000 ms, a return to the
 * foreground, or a direct recheck. The guard service is the real one and keeps its state between
 * tests, so each test ends by clearing it. The last test also sends a real request to a local port
 * to see the retry notice and the warning compete.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakes } from '../../test/fakes';
import {
  installNetworkGuardModule,
  type FakeNetworkGuardModule,
} from '../../test/fakes/networkGuardModule';
import { freePort, NETWORK_FAKE_TIMERS } from '../../test/localServer';
import { guardedFetch } from '../services/guardedNetwork';
import { checkNetworkGuard, getNetworkGuardState } from '../services/networkGuard';
import { NetworkGuardHost } from './NetworkGuardHost';

let detector: FakeNetworkGuardModule;

beforeEach(() => {
  // The timers named in the list stay real, as the retry test depends on actual network traffic;
  // the remaining ones, including the poll interval, follow the fake clock.
  jest.useFakeTimers({ doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake] });
  detector = installNetworkGuardModule();
});
afterEach(async () => {
  // The guard is process-wide: leave it clear for the next test.
  detector.answer = { isVpn: false, isProxy: false };
  // Changing the answer alone leaves the guard's state as it was; a check has to run for the clear
  // result to be taken in.
  await checkNetworkGuard();
  jest.useRealTimers();
});

async function mount() {
  render(
    <SafeAreaProvider>
      <NetworkGuardHost />
    </SafeAreaProvider>,
  );
  // Lets the check that starts with monitoring finish, so a detector answer set before mounting is
  // on screen without moving the clock.
  await act(async () => {});
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const overlayShown = () => screen.queryByText('網絡安全警告') !== null;

describe('NetworkGuardHost', () => {
  it('blocks the app when a poll finds a VPN and lets go after a recheck finds it gone', async () => {
    await mount();
    expect(overlayShown()).toBe(false);

    detector.answer = { isVpn: true, activeTunnelInterfaces: ['tun0', 'ppp0'] };
    // 4999 + 1 = 5000 ms, the poll period: the VPN must go unnoticed until the next poll falls
    // due.
    await advance(4999);
    expect(overlayShown()).toBe(false);
    await advance(1);
    expect(screen.getByText('已偵測到 VPN')).toBeTruthy();
    expect(screen.getByText('系統回報目前有 VPN 隧道介面處於使用中')).toBeTruthy();
    expect(screen.getByText('隧道介面：tun0, ppp0')).toBeTruthy();

    // Still on: the check runs, the warning stays and the label comes back.
    let finishDetect: (v: unknown) => void = () => undefined;
    // The detector now answers with a promise that the test resolves itself, which holds the check
    // open long enough to see the progress label.
    detector.answer = () => new Promise((r) => (finishDetect = r));
    fireEvent.press(screen.getByRole('button', { name: '我已關閉 VPN，重新檢查' }));
    expect(screen.getByText('檢查中…')).toBeTruthy();
    await act(async () => finishDetect({ isVpn: true }));
    expect(screen.getByText('我已關閉 VPN，重新檢查')).toBeTruthy();
    expect(overlayShown()).toBe(true);

    detector.answer = { isVpn: false, isProxy: false };
    fireEvent.press(screen.getByRole('button', { name: '我已關閉 VPN，重新檢查' }));
    await act(async () => {});
    expect(overlayShown()).toBe(false);
    expect(getNetworkGuardState().detectedAt).toBeNull();
  });

  // The first row has an empty reasons list and so falls back to the standard sentence; the second
  // has two reasons, which are shown joined by '；'. Neither names a tunnel interface, so the
  // tunnel line must be absent.
  it.each([
    [
      { isProxy: true, reasons: [] },
      '已偵測到 Proxy 設定',
      '系統回報目前有 HTTP／HTTPS proxy 設定',
    ],
    [
      { isVpn: true, isProxy: true, reasons: ['路由經 tun0', 'Wi-Fi 手動 proxy'] },
      '已偵測到 VPN 及 Proxy',
      '路由經 tun0；Wi-Fi 手動 proxy',
    ],
  ])('shows the warning for %j', async (answer, title, reason) => {
    detector.answer = answer;
    await mount();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.queryByText(/^隧道介面：/)).toBeNull();
  });

  it('consumes the back button while the warning shows', async () => {
    detector.answer = { isVpn: true };
    await mount();
    expect(overlayShown()).toBe(true);
    // Counted while the warning is up, so the figure includes its own back listener; once the
    // warning goes, the count must be one lower.
    const before = fakes().backButton.listenerCount();
    expect(fakes().backButton.press()).toBe(true);
    expect(overlayShown()).toBe(true);
    // An answer with neither flag set counts as clear, so the next poll lifts the warning.
    detector.answer = {};
    await advance(5000);
    expect(fakes().backButton.listenerCount()).toBe(before - 1);
  });

  it('checks on every return to the foreground and stops everything on unmount', async () => {
    await mount();
    const calls = detector.detectCalls;
    act(() => fakes().appState.set('background'));
    act(() => fakes().appState.set('active'));
    // Read straight after the event with no wait, so the foreground listener has to reach the
    // detector at once and not at the next poll.
    expect(detector.detectCalls).toBe(calls + 1);
    expect(detector.listenerCount()).toBe(1);

    screen.unmount();
    expect(detector.listenerCount()).toBe(0);
    expect(fakes().appState.listenerCount()).toBe(0);
    const after = detector.detectCalls;
    // 20000 ms spans four poll periods, enough to expose an interval left running.
    await jest.advanceTimersByTimeAsync(20000);
    expect(detector.detectCalls).toBe(after);
  });

  it('shows the retry pill while the request frame retries, never over the warning', async () => {
    await mount();
    const url = `http://127.0.0.1:${await freePort()}/api/x`;
    const pill = () => screen.queryByText('網絡不穩，正在重試連線…');
    let settled = false;
    // The catch turns the expected failure into a normal result, so awaiting the request at the
    // end does not throw, and it tells the last loop when to stop.
    const request = guardedFetch(url).catch(() => (settled = true));

    // The connection fails through real I/O, which the fake clock cannot hurry, so the loop yields
    // to the event loop for up to 200 turns until the pill appears.
    for (let i = 0; i < 200 && !pill(); i += 1) {
      await act(() => new Promise((r) => setImmediate(r)));
    }
    expect(pill()).toBeTruthy();

    detector.answer = { isVpn: true };
    await act(async () => {
      await checkNetworkGuard();
    });
    // The request is still retrying; the pill is only held back by the warning and returns below
    // without a new retry event.
    expect(pill()).toBeNull();
    expect(overlayShown()).toBe(true);

    detector.answer = {};
    await act(async () => {
      await checkNetworkGuard();
    });
    expect(pill()).toBeTruthy();

    // Each step moves the fake clock 800 ms to run out the waits between attempts, until the
    // request gives up; the limit of 200 keeps a stuck request from looping forever.
    for (let i = 0; i < 200 && !settled; i += 1) {
      await advance(800);
    }
    await request;
    expect(pill()).toBeNull();
  });
});
