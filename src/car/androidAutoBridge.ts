import { nativeModules } from '../platform/nativeModules';
import { releaseSubscription } from '../services/releaseSubscription';
import type { AndroidAutoState } from './carDashboardRecords';
import { lookupOnce } from './lookupOnce';
import { sendToCar } from './sendToCar';

/**
 * What the app's own Android Auto module (native, registered with the platform's module
 * registry; not part of this repository) must offer: `isConnected()` answering a promise of a
 * boolean; `updateState` taking an `AndroidAutoState`, nothing awaited; and the events
 * "TarnivoAndroidAutoAction" on the native event channel carrying {action}: "togglePause" or
 * "toggleMute".
 */
interface AndroidAutoModule {
  isConnected?: () => unknown;
  updateState?: (state: AndroidAutoState) => unknown;
}

export const ANDROID_AUTO_MODULE = 'TarnivoAndroidAuto';
export const ANDROID_AUTO_ACTION_EVENT = 'TarnivoAndroidAutoAction';

const androidAuto = lookupOnce(() =>
  nativeModules.registered?.<AndroidAutoModule>(ANDROID_AUTO_MODULE),
);
const androidAutoModule = () => androidAuto.get();

/** Whether the build registers the Android Auto module. */
export function isAndroidAutoAvailable(): boolean {
  return androidAutoModule() !== null;
}

/** Whether Android Auto is connected; false without the module or when asking fails. */
export async function isAndroidAutoConnected(): Promise<boolean> {
  const mod = androidAutoModule();
  if (!mod || typeof mod.isConnected !== 'function') return false;
  try {
    return (await mod.isConnected()) === true;
  } catch {
    return false;
  }
}

/** Hands a record to the car; nothing is awaited and every error is swallowed. */
export function updateAndroidAutoState(state: AndroidAutoState): void {
  const mod = androidAutoModule();
  if (!mod || typeof mod.updateState !== 'function') return;
  const send = mod.updateState;
  sendToCar(() => send.call(mod, state));
}

/**
 * Calls the listener with the action of each event on the native channel that carries a
 * non-empty one; the result ends the subscription.
 */
export function addAndroidAutoActionListener(listener: (action: string) => void): () => void {
  const mod = androidAutoModule();
  const listen = nativeModules.installed() ? nativeModules.addEventListener : undefined;
  if (!mod || typeof listen !== 'function') return () => undefined;
  let remove: () => void;
  try {
    remove = listen(mod, ANDROID_AUTO_ACTION_EVENT, (event) => {
      const action = (event as { action?: unknown } | null | undefined)?.action;
      if (typeof action === 'string' && action !== '') listener(action);
    });
  } catch {
    return () => undefined;
  }
  return () => releaseSubscription(remove);
}

/** Forgets the lookup; for tests, which install other modules between cases. */
export function resetAndroidAutoBridgeForTests(): void {
  androidAuto.reset();
}
