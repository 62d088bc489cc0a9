import { nativeModules } from '../platform/nativeModules';
import { releaseSubscription } from '../services/releaseSubscription';
import type { CarPlayDashboardState } from './carDashboardRecords';
import { lookupOnce } from './lookupOnce';
import { sendToCar } from './sendToCar';

/**
 * What the app's own CarPlay module (native, not part of this repository) must offer:
 * `isConnected()` answering at once whether a CarPlay dashboard is connected; `updateState`
 * taking a `CarPlayDashboardState`, nothing awaited; `addListener(eventName, handler)` returning
 * the function that ends the subscription; the event "onDashboardAction" carrying {action}, one
 * of "camera", "alert", "average", "speed", "status".
 */
interface CarPlayModule {
  isConnected?: () => unknown;
  updateState?: (state: CarPlayDashboardState) => unknown;
  addListener?: (eventName: string, handler: (event: unknown) => void) => unknown;
}

export const CARPLAY_MODULE = 'TarnivoCarPlay';
export const CARPLAY_ACTION_EVENT = 'onDashboardAction';

const carPlay = lookupOnce(() => nativeModules.lookup<CarPlayModule>(CARPLAY_MODULE));
const carPlayModule = () => carPlay.get();

/** Whether the build has the CarPlay module. */
export function isCarPlayAvailable(): boolean {
  return carPlayModule() !== null;
}

/** Whether a CarPlay dashboard is connected; false without the module or when it throws. */
export function isCarPlayDashboardConnected(): boolean {
  const mod = carPlayModule();
  if (!mod || typeof mod.isConnected !== 'function') return false;
  try {
    return mod.isConnected() === true;
  } catch {
    return false;
  }
}

/** Hands a record to the car; nothing is awaited and every error is swallowed. */
export function updateCarPlayDashboardState(state: CarPlayDashboardState): void {
  const mod = carPlayModule();
  if (!mod || typeof mod.updateState !== 'function') return;
  const send = mod.updateState;
  sendToCar(() => send.call(mod, state));
}

function actionOf(event: unknown): string {
  const action = (event as { action?: unknown } | null | undefined)?.action;
  return typeof action === 'string' && action !== '' ? action : 'unknown';
}

/**
 * Calls the listener with each dashboard action ("unknown" for an event without one); the
 * result ends the subscription.
 */
export function addCarPlayDashboardActionListener(listener: (action: string) => void): () => void {
  const mod = carPlayModule();
  if (!mod || typeof mod.addListener !== 'function') return () => undefined;
  let handle: unknown;
  try {
    handle = mod.addListener(CARPLAY_ACTION_EVENT, (event) => listener(actionOf(event)));
  } catch {
    return () => undefined;
  }
  return () => releaseSubscription(handle);
}

/** Forgets the lookup; for tests, which install other modules between cases. */
export function resetCarPlayBridgeForTests(): void {
  carPlay.reset();
}
