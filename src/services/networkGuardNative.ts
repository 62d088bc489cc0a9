import { nativeModules } from '../platform/nativeModules';
import { releaseSubscription } from './releaseSubscription';

/** One answer of the native VPN/proxy detector, checked and completed. */
export interface NetworkGuardStatus {
  isVpn: boolean;
  isProxy: boolean;
  tunnelInterfaces: string[];
  activeTunnelInterfaces: string[];
  reasons: string[];
}

/** What the app's own optional native module offers. */
interface TarnivoNetworkGuardModule {
  detect?: () => Promise<unknown>;
  addListener?: (eventName: string, listener: (payload: unknown) => void) => unknown;
}

const MODULE_NAME = 'TarnivoNetworkGuard';
const CHANGE_EVENT = 'onNetworkStatusChange';

function guardModule(): TarnivoNetworkGuardModule | null {
  try {
    return nativeModules.lookup<TarnivoNetworkGuardModule>(MODULE_NAME);
  } catch {
    // No platform installed yet (module load before start-up): treat as absent.
    return null;
  }
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Reads a detector answer. Missing flags count as false and missing lists as empty; anything
 * that is not an object is no answer at all.
 */
export function parseNetworkGuardStatus(value: unknown): NetworkGuardStatus | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  return {
    isVpn: v.isVpn === true,
    isProxy: v.isProxy === true,
    tunnelInterfaces: textList(v.tunnelInterfaces),
    activeTunnelInterfaces: textList(v.activeTunnelInterfaces),
    reasons: textList(v.reasons),
  };
}

/** Whether the build has the native detector. */
export function isNetworkGuardAvailable(): boolean {
  return guardModule() !== null;
}

/** One detection; null when the module or its `detect` is missing, or detection fails. */
export async function detectNetworkGuard(): Promise<NetworkGuardStatus | null> {
  const mod = guardModule();
  if (!mod || typeof mod.detect !== 'function') return null;
  try {
    return parseNetworkGuardStatus(await mod.detect());
  } catch {
    return null;
  }
}

/**
 * Subscribes to the detector's change events. The callback gets the checked status, or null for
 * an event that carries none. Returns the function that ends the subscription.
 */
export function addNetworkGuardListener(
  callback: (status: NetworkGuardStatus | null) => void,
): () => void {
  const mod = guardModule();
  if (!mod || typeof mod.addListener !== 'function') return () => undefined;
  let handle: unknown;
  try {
    handle = mod.addListener(CHANGE_EVENT, (payload) => callback(parseNetworkGuardStatus(payload)));
  } catch {
    return () => undefined;
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    releaseSubscription(handle);
  };
}
