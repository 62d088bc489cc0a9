import { fakes } from './index';

/**
 * A stand-in for the app's optional native VPN/proxy detector. `answer` is what the next
 * `detect()` resolves with (or a function that throws); `emit` raises a change event.
 */
export class FakeNetworkGuardModule {
  answer: unknown = { isVpn: false, isProxy: false };
  detectCalls = 0;
  released = 0;
  private listeners: ((payload: unknown) => void)[] = [];

  async detect(): Promise<unknown> {
    this.detectCalls += 1;
    if (typeof this.answer === 'function') return (this.answer as () => unknown)();
    return this.answer;
  }

  addListener(eventName: string, listener: (payload: unknown) => void): { remove(): void } {
    if (eventName !== 'onNetworkStatusChange') throw new Error(`unknown event ${eventName}`);
    this.listeners.push(listener);
    return {
      remove: () => {
        this.released += 1;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  emit(payload: unknown): void {
    for (const l of [...this.listeners]) l(payload);
  }

  listenerCount(): number {
    return this.listeners.length;
  }
}

/** Registers a fake detector as the native module "TarnivoNetworkGuard" of the running test. */
export function installNetworkGuardModule(): FakeNetworkGuardModule {
  const mod = new FakeNetworkGuardModule();
  fakes().nativeModules.modules.set('TarnivoNetworkGuard', mod);
  return mod;
}

/** What the helpers below need of the network guard module the test loaded. */
type Guard = Pick<
  typeof import('../../src/services/networkGuard'),
  'checkNetworkGuard' | 'isNetworkBlocked'
>;

/**
 * Registers a detector with this answer and runs one check of the guard: `{ isVpn: true }` makes
 * it block, `{}` lets requests through again.
 */
export async function answerNetworkGuard(guard: Guard, answer: unknown): Promise<void> {
  installNetworkGuardModule().answer = answer;
  await guard.checkNetworkGuard();
}

/** Lets requests through again when a test left the guard blocking; the guard outlives a test. */
export async function releaseNetworkGuard(guard: Guard): Promise<void> {
  if (guard.isNetworkBlocked()) await answerNetworkGuard(guard, {});
}
