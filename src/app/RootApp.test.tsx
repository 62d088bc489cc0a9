import { act, render, screen } from '@testing-library/react-native';
import {
  HARNESS_FAKE_TIMERS,
  settle,
  startAppHarness,
  stopAppHarness,
  storeSignedInSession,
  type AppHarness,
} from '../../test/appHarness';
import { fakes } from '../../test/fakes';
import { LocalPhoneAuth } from '../platform/local/LocalPhoneAuth';
import { phoneAuth } from '../platform/phoneAuth';
import { confirmPhoneOtp, sendPhoneOtp } from '../services/phoneOtp';
import type { AppContextValue } from './AppProvider';
import type { AuthContextValue } from './AuthProvider';
import type * as RootModule from './RootApp';

// Push starts with the app: the build has a push app id.
jest.mock('../config/build', () => require('../../test/pushAppIdMock').buildWithPushAppId());
// The speech module is tested on its own; the root tree only needs its preset.
jest.mock('../services/cantoneseAlertSpeech', () => ({
  getSpeechRatePreset: () => 'normal',
  setSpeechRatePreset: () => undefined,
}));

// The Simplified converter's load, held by a test while it is set.
let mockConverterLoad: Promise<boolean> | null = null;
jest.mock('../i18n/traditionalToSimplified', () => {
  const actual = jest.requireActual<typeof import('../i18n/traditionalToSimplified')>(
    '../i18n/traditionalToSimplified',
  );
  return {
    ...actual,
    loadSimplifiedConverter: () => mockConverterLoad ?? actual.loadSimplifiedConverter(),
  };
});

// The shell stand-in, watched: how often the signed-in tree mounted and what it sees.
const mockShell = {
  mounts: 0,
  unmounts: 0,
  auth: null as AuthContextValue | null,
  app: null as AppContextValue | null,
};
jest.mock('../screens/shell/FigmaShell', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useAuth } = jest.requireActual<typeof import('./AuthProvider')>('./AuthProvider');
  const { useApp } = jest.requireActual<typeof import('./AppProvider')>('./AppProvider');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    FigmaShell() {
      mockShell.auth = useAuth();
      mockShell.app = useApp();
      useEffect(() => {
        mockShell.mounts += 1;
        return () => {
          mockShell.unmounts += 1;
        };
      }, []);
      return <View testID="figma-shell" />;
    },
  };
});

let harness: AppHarness;
let Root: typeof RootModule;

beforeAll(async () => {
  harness = await startAppHarness();
  Root = harness.load<typeof RootModule>('src/app/RootApp');
});

afterAll(() => stopAppHarness(harness));

beforeEach(() => {
  jest.useFakeTimers(HARNESS_FAKE_TIMERS);
  Object.assign(mockShell, { mounts: 0, unmounts: 0, auth: null, app: null });
  mockConverterLoad = null;
});

afterEach(() => {
  jest.useRealTimers();
});

async function storedAccount(): Promise<{ token: string; phone: string; user: { id: number } }> {
  const { token, phone, user } = await storeSignedInSession(harness.standIn);
  return { token, phone, user: user as { id: number } };
}

describe('root tree', () => {
  it('signed out: the sign-in screen after booting; back presses are consumed; push starts before sign-in', async () => {
    render(<Root.RootApp />);
    await settle();
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
    expect(screen.queryByTestId('figma-shell')).toBeNull();
    expect(fakes().backButton.press()).toBe(true);
    expect(fakes().backButton.listenerCount()).toBe(1);
    const ops = fakes().push.ops();
    expect(ops.filter((op) => op === 'requestPermission' || op === 'optIn')).toEqual([
      'requestPermission',
      'optIn',
    ]);
    expect(fakes().crashReporting.calls).toContainEqual({ op: 'setUserId', id: '' });
  });

  it('signed in mounts the signed-in tree; signing out unmounts it; signing in again mounts a fresh one', async () => {
    const first = await storedAccount();
    render(<Root.RootApp />);
    await settle();
    expect(screen.getByTestId('figma-shell')).toBeTruthy();
    expect(mockShell.mounts).toBe(1);
    // The router's own back listener joins the root's while signed in.
    expect(fakes().backButton.listenerCount()).toBe(2);
    expect(fakes().backButton.press()).toBe(true);
    expect(fakes().push.calls).toContainEqual({ op: 'login', externalId: String(first.user.id) });
    expect(fakes().crashReporting.calls.at(-1)).toEqual({
      op: 'setUserId',
      id: String(first.user.id),
    });

    // A new record of the same user binds the push identity again, with the same id.
    await act(async () => {
      await mockShell.auth!.updateVehicleType('taxi');
    });
    expect(fakes().push.calls.filter((c) => c.op === 'login')).toEqual([
      { op: 'login', externalId: String(first.user.id) },
      { op: 'login', externalId: String(first.user.id) },
    ]);

    // App state lives above the gate and survives signing out.
    act(() => mockShell.app!.navigate('settings'));
    await act(async () => {
      await mockShell.auth!.logout();
    });
    expect(mockShell.unmounts).toBe(1);
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
    expect(fakes().backButton.listenerCount()).toBe(1);
    expect(fakes().crashReporting.calls.at(-1)).toEqual({ op: 'setUserId', id: '' });

    // Signing in again (as the sign-in screen does) mounts a fresh tree on the kept app state.
    phoneAuth.install(new LocalPhoneAuth(harness.standIn.url));
    const confirmation = await sendPhoneOtp(first.phone);
    const idToken = await confirmPhoneOtp(confirmation, harness.standIn.codeFor(first.phone));
    await act(async () => {
      await mockShell.auth!.login(idToken);
    });
    await settle();
    expect(mockShell.mounts).toBe(2);
    expect(mockShell.app!.screen).toBe('settings');
  });

  it('holds the native splash until 700 ms and has removed the overlay at 1320 ms, also while still booting', async () => {
    await storedAccount();
    // Hold the boot's session check, so booting lasts past the splash.
    const realFetch = globalThis.fetch;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (String(input).endsWith('/api/auth/session')) await held;
      return realFetch(input, init);
    });
    try {
      render(<Root.RootApp />);
      await settle(5);
      expect(screen.getByTestId('splash-overlay').props.pointerEvents).toBe('none');
      act(() => jest.advanceTimersByTime(699));
      expect(fakes().splash.calls).not.toContain('hide');
      act(() => jest.advanceTimersByTime(1));
      expect(fakes().splash.calls).toContain('hide');
      act(() => jest.advanceTimersByTime(999 - 700));
      expect(screen.queryByTestId('splash-overlay')).not.toBeNull();
      // The fade runs on the platform's animation thread from 1000 ms and ends by 1320 ms.
      act(() => jest.advanceTimersByTime(1320 - 999));
      expect(screen.queryByTestId('splash-overlay')).toBeNull();
      expect(screen.getByTestId('app-booting')).toBeTruthy();
      expect(screen.queryByTestId('auth-screen')).toBeNull();
      expect(mockShell.mounts).toBe(0);
    } finally {
      release();
      spy.mockRestore();
      await settle();
    }
  });

  it.each<[string, boolean, number]>([
    ['its converter loads at 2 s: the fade follows', true, 2000],
    ['its converter never loads: the splash gives way 3 s late', false, 4000],
  ])('a stored Simplified choice, %s', async (_label, loads, fadesAtMs) => {
    // The locale's key-value key, as stored by the settings screen.
    const stored = fakes().keyValue.data;
    stored.set('tarnivo.locale', 'zh-Hans');
    let loaded!: (ok: boolean) => void;
    mockConverterLoad = new Promise<boolean>((r) => (loaded = r));
    render(<Root.RootApp />);
    await settle(5);
    // Still up past its usual end, until the converter has loaded or the wait is over.
    act(() => jest.advanceTimersByTime(fadesAtMs - 1));
    expect(screen.queryByTestId('splash-overlay')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    if (loads) loaded(true);
    await settle(5);
    act(() => jest.advanceTimersByTime(Root.SPLASH_FADE_MS));
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    loaded(false);
    stored.delete('tarnivo.locale');
    await settle();
  });

  it('a failing native splash does not stop start-up', async () => {
    fakes().splash.fail = true;
    Root.holdNativeSplash();
    render(<Root.RootApp />);
    act(() => jest.advanceTimersByTime(2000));
    await settle();
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
  });
});

describe('secrets', () => {
  it('the session token never reaches a log line, an analytics event or a crash-report field', async () => {
    const logged: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    const account = await storedAccount();
    render(<Root.RootApp />);
    await settle();
    act(() =>
      mockShell.app!.pressAction(
        `token ${mockShell.auth!.token === account.token ? 'held' : 'missing'}`,
      ),
    );
    // Another device takes the account over: the next periodic check signs this one out.
    await harness.standIn.signInElsewhere(account.phone);
    act(() => jest.advanceTimersByTime(60000));
    await settle();
    expect(screen.getByTestId('auth-screen')).toBeTruthy();

    const everything = JSON.stringify({
      logged,
      logger: fakes().logger.lines,
      analytics: fakes().analytics.events,
      crash: fakes().crashReporting.calls,
      push: fakes().push.calls,
    });
    expect(fakes().analytics.events.length).toBeGreaterThan(0);
    expect(everything).not.toContain(account.token);
    expect(everything).toContain('token held');
  });
});
