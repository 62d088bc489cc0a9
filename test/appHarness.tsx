import { act } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LocaleProvider } from '../src/i18n/LocaleContext';
import { fakes } from './fakes';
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
}

export async function startAppHarness(): Promise<AppHarness> {
  const standIn = await startStandIn();
  process.env.EXPO_PUBLIC_API_BASE = standIn.url;
  const load = <T extends object>(path: string): T => jest.requireActual<T>(`../${path}`);
  const { AuthProvider } = load<typeof import('../src/app/AuthProvider')>('src/app/AuthProvider');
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
  return { standIn, load, Providers };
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
  const { token, user } = await standIn.registerElsewhere(newHkPhone(), username);
  fakes().secureStore.data.set('tarnivox:auth:token', token);
  fakes().keyValue.data.set('tarnivox:auth:user', JSON.stringify(user));
  return { token, user };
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

/** Fake clock and timers with real I/O turns. */
export const HARNESS_FAKE_TIMERS = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] as (
    'nextTick' | 'setImmediate' | 'queueMicrotask' | 'hrtime' | 'performance'
  )[],
};
