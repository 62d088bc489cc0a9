import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AuthContextValue } from '../src/app/AuthProvider';
import { LocaleProvider } from '../src/i18n/LocaleContext';
import { fakes } from './fakes';
import { NETWORK_FAKE_TIMERS } from './localServer';
import { startStandIn, type StandIn } from './standIn';

/* The app's providers against the local API stand-in, for tests of screens and root hosts. The
   API address is read when the app's modules load, so they are loaded once the stand-in listens:
   take components from `load` and the provider wrapper from `Providers`. */

export interface AppHarness {
  standIn: StandIn;
  /** A module of the app, loaded against the stand-in ("src/app/AppGate"). */
  load<T extends object>(path: string): T;
  /** The providers that the root puts above every screen and host. */
  Providers: ComponentType<{ children?: ReactNode }>;
  /** The session context, as the tree last rendered by `render` or `open` saw it. */
  readonly auth: AuthContextValue;
  /** Renders the element inside the providers, beside a probe that keeps `auth` current. */
  render(ui: ReactElement): void;
  /** Renders as `render` does, waits for the session boot to end and lets start-up settle. */
  open(ui: ReactElement): Promise<void>;
}

export async function startAppHarness(): Promise<AppHarness> {
  const standIn = await startStandIn();
  process.env.EXPO_PUBLIC_API_BASE = standIn.url;
  const load = <T extends object>(path: string): T => jest.requireActual<T>(`../${path}`);
  const { AuthProvider, useAuth } =
    load<typeof import('../src/app/AuthProvider')>('src/app/AuthProvider');
  const { AppProvider } = load<typeof import('../src/app/AppProvider')>('src/app/AppProvider');
  function Providers({ children }: { children?: ReactNode }) {
    return (
      <SafeAreaProvider>
        <LocaleProvider>
          <AuthProvider>
            <AppProvider>{children}</AppProvider>
          </AuthProvider>
        </LocaleProvider>
      </SafeAreaProvider>
    );
  }
  let auth: AuthContextValue | null = null;
  function AuthProbe() {
    auth = useAuth();
    return null;
  }
  const harness: AppHarness = {
    standIn,
    load,
    Providers,
    get auth() {
      if (!auth) throw new Error('nothing rendered yet');
      return auth;
    },
    render(ui) {
      render(
        <Providers>
          {ui}
          <AuthProbe />
        </Providers>,
      );
    },
    async open(ui) {
      harness.render(ui);
      await waitFor(() => !harness.auth.booting, 'the session boot');
      await settle();
    },
  };
  return harness;
}

export async function stopAppHarness(harness: AppHarness | undefined): Promise<void> {
  delete process.env.EXPO_PUBLIC_API_BASE;
  await harness?.standIn.close();
}

let phoneCounter = 0;
/** A Hong Kong number no other test of the file has used. */
export function newHkPhone(): string {
  phoneCounter += 1;
  return `+8526${String(1000000 + phoneCounter).slice(-7)}`;
}

/** Stores a session for a fresh account, as a device that signed in before would have. */
export async function storeSignedInSession(standIn: StandIn, username = '測試司機') {
  const phone = newHkPhone();
  const { token, user } = await standIn.registerElsewhere(phone, username);
  fakes().secureStore.data.set('tarnivox:auth:token', token);
  fakes().keyValue.data.set('tarnivox:auth:user', JSON.stringify(user));
  return { token, user, phone };
}

/** Turns the event loop (real I/O) and lets React apply what arrived, until the condition holds. */
export async function waitFor(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 2000; i += 1) {
    if (cond()) return;
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A few event-loop turns, for checking that something does not happen. */
export async function settle(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
}

/** Fake clock and timers with real I/O turns: the network tests' set. */
export const HARNESS_FAKE_TIMERS = { doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake] };
