/*
 * Drives the location permission host on a fake clock, with the location, linking and app-state
 * fakes standing for the system. Each test sets the permission answers first, mounts with a stored
 * session, then steps time across the 600 ms and 1500 ms delays. Returns to the app are played as
 * a move to the background and back, and results are read from the screen text and the fakes'
 * request counters.
 */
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
import type * as HostModule from './LocationPermissionHost';

// The help for a platform without a settings page, as the browser build has it.
jest.mock('./locationSettingsHelp', () => jest.requireActual('./locationSettingsHelp.web'));

let harness: AppHarness;
let Host: typeof HostModule;

beforeAll(async () => {
  harness = await startAppHarness();
  Host = harness.load<typeof HostModule>('src/app/LocationPermissionHost');
});
afterAll(() => stopAppHarness(harness));
beforeEach(() => {
  jest.useFakeTimers(HARNESS_FAKE_TIMERS);
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The session is stored before the render so that start-up can restore it, and the wait ends once
 * a user is present. The tests count their delays from the end of this helper, so it must not move
 * the fake clock: one extra millisecond here would break the 599 ms check.
 */
async function mount() {
  await storeSignedInSession(harness.standIn);
  harness.render(<Host.LocationPermissionHost />);
  await waitFor(() => harness.auth.user !== null, 'the stored session');
  await settle();
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const blocked = () => screen.queryByText('未開啟 GPS 定位權限') !== null;
async function comeBack() {
  act(() => {
    fakes().appState.set('background');
    fakes().appState.set('active');
  });
  await settle();
}

describe('LocationPermissionHost', () => {
  it('shows the permission screen 600 ms after mount when refused, without prompting', async () => {
    const loc = fakes().location;
    loc.foreground = 'denied';
    await mount();
    // 599 + 1 = 600 ms, so the pair of steps pins the exact moment of the first check.
    await advance(599);
    expect(blocked()).toBe(false);
    await advance(1);
    expect(blocked()).toBe(true);
    expect(
      screen.getByText('如無 GPS 權限會影響應用程式體驗，可能會錯過超速／抄牌提醒。'),
    ).toBeTruthy();
    expect(loc.foregroundRequests).toBe(0);

    // The press counts as handled, yet the screen stays: outside the confirmation dialog, back has
    // nothing to close.
    expect(fakes().backButton.press()).toBe(true);
    expect(blocked()).toBe(true);

    // Granted in the system settings: the next return hides the screen, and asks nothing more.
    fireEvent.press(screen.getByRole('button', { name: '前往 GPS 權限設定' }));
    expect(fakes().linking.settingsOpened).toBe(1);
    loc.foreground = 'granted';
    loc.background = 'denied';
    await comeBack();
    expect(blocked()).toBe(false);
    await advance(5000);
    // The background permission is still denied here, but a check made on return may not ask, so
    // even a long wait brings no request.
    expect(loc.backgroundRequests).toBe(0);
  });

  it('shows how to allow location where no settings page opens, and checks again on return', async () => {
    const loc = fakes().location;
    loc.foreground = 'denied';
    // Makes opening the settings page fail, which is what brings up the help text after the press.
    fakes().linking.fails = true;
    await mount();
    await advance(600);
    expect(screen.queryByTestId('location-settings-help')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '前往 GPS 權限設定' }));
    await settle();
    expect(
      screen.getByText(
        '請按瀏覽器網址列左邊的網站設定圖示，將此網站的「位置」權限設為「允許」，然後返回此頁。',
      ),
    ).toBeTruthy();
    loc.foreground = 'granted';
    await comeBack();
    expect(blocked()).toBe(false);
  });

  it('prompts once when undetermined, then asks for background 1500 ms after the grant', async () => {
    const loc = fakes().location;
    loc.foreground = 'undetermined';
    loc.background = 'undetermined';
    await mount();
    await advance(600);
    expect(loc.foregroundRequests).toBe(1);
    expect(blocked()).toBe(false);
    // The grant starts a second delay of its own, so the background request falls at 600 + 1500 =
    // 2100 ms after mounting, and not one millisecond sooner.
    await advance(1499);
    expect(loc.backgroundRequests).toBe(0);
    await advance(1);
    expect(loc.backgroundRequests).toBe(1);

    loc.background = 'denied';
    await comeBack();
    await advance(5000);
    // Background is now denied, which would qualify for a request on a first check; the return
    // must leave both counters at one.
    expect(loc.backgroundRequests).toBe(1);
    expect(loc.foregroundRequests).toBe(1);
  });

  // The two rows stop at different points: in the first the background status is read and found
  // granted, in the second the refused prompt ends the check before the background status matters.
  it.each([
    ['the background permission is granted already', 'granted', 'granted', 0],
    ['the user refuses the prompt', 'denied', 'undetermined', 0],
  ] as const)('asks nothing more when %s', async (_name, answer, background, expected) => {
    const loc = fakes().location;
    loc.foreground = 'undetermined';
    loc.foregroundAnswer = answer;
    loc.background = background;
    await mount();
    // Runs past both delays, with 100 ms to spare, so a wrongly scheduled background request would
    // have been counted.
    await advance(600 + 1500 + 100);
    expect(loc.backgroundRequests).toBe(expected);
    expect(blocked()).toBe(answer !== 'granted');
  });

  it('does nothing when unmounted before its first check', async () => {
    const loc = fakes().location;
    loc.foreground = 'undetermined';
    await mount();
    // Halfway through the 600 ms delay the first check is still only a pending timer, which the
    // unmount has to cancel.
    await advance(300);
    screen.unmount();
    await advance(5000);
    expect(loc.foregroundRequests).toBe(0);
  });

  it('signs out after the refusal is confirmed, and ignores presses while it runs', async () => {
    fakes().location.foreground = 'denied';
    await mount();
    await advance(600);

    fireEvent.press(screen.getByRole('button', { name: '確認不授權' }));
    expect(screen.getByText('確認不授權 GPS？')).toBeTruthy();
    expect(
      screen.getByText('未授權 GPS 權限將無法使用超速及抄牌提醒功能，系統將會登出你的帳號。'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('確認不授權 GPS？')).toBeNull();
    // Cancelling only closes the dialog; the session must survive it.
    expect(harness.auth.user).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '確認不授權' }));
    fireEvent.press(screen.getByRole('button', { name: '確認不授權並登出' }));
    expect(screen.getByText('登出中…')).toBeTruthy();
    // While the sign-out runs the button carries the progress label, and pressing it must not open
    // the dialog again.
    fireEvent.press(screen.getByRole('button', { name: '登出中…' }));
    expect(screen.queryByText('確認不授權 GPS？')).toBeNull();

    await waitFor(() => harness.auth.user === null, 'the sign-out');
    // The stored token has to go as well as the user in memory, or the next start could restore
    // the session.
    expect(fakes().secureStore.data.has('tarnivox:auth:token')).toBe(false);
  });

  it('speaks Simplified script under the Simplified locale', async () => {
    // The script is read from storage at start-up, so it has to be stored before mounting.
    fakes().keyValue.data.set('tarnivo.locale', 'zh-Hans');
    fakes().location.foreground = 'denied';
    await mount();
    await advance(600);
    expect(screen.getByText('未开启 GPS 定位权限')).toBeTruthy();
    expect(screen.getByRole('button', { name: '前往 GPS 权限设定' })).toBeTruthy();
  });
});
