import { useEffect, useState } from 'react';
import { appState } from '../platform/appState';
import { subscribeNetworkRetry } from '../services/guardedNetwork';
import {
  checkNetworkGuard,
  isNetworkGuardEnabled,
  startNetworkGuardMonitoring,
  subscribeNetworkGuard,
  type NetworkGuardState,
} from '../services/networkGuard';
import { NetworkGuardOverlay } from './NetworkGuardOverlay';
import { NetworkRetryPill } from './NetworkRetryPill';

export const NETWORK_GUARD_POLL_MS = 5000;

/**
 * Watches the VPN/proxy guard while mounted and shows its warning, and the retry notice of the
 * request frame. The gate keeps it mounted signed in and signed out alike, so that a blocked
 * state left over from before is cleared on the sign-in screen too.
 */
export function NetworkGuardHost() {
  const [guard, setGuard] = useState<NetworkGuardState | null>(null);
  const [retrying, setRetrying] = useState(false);
  const [enabled] = useState(isNetworkGuardEnabled);

  useEffect(() => {
    const endRetry = subscribeNetworkRetry(setRetrying);
    if (!isNetworkGuardEnabled()) return endRetry;
    const stop = startNetworkGuardMonitoring(NETWORK_GUARD_POLL_MS);
    const endGuard = subscribeNetworkGuard(setGuard);
    const endForeground = appState.addChangeListener((next) => {
      if (next === 'active') void checkNetworkGuard();
    });
    return () => {
      endForeground();
      endGuard();
      stop();
      endRetry();
    };
  }, []);

  if (!enabled) return null;
  const blocked = guard?.blocked === true;
  return (
    <>
      <NetworkGuardOverlay visible={blocked} />
      {retrying && !blocked ? <NetworkRetryPill /> : null}
    </>
  );
}
