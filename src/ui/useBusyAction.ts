import { useCallback, useRef, useState } from 'react';
import { useMountedRef } from './useMountedRef';

export interface BusyAction {
  busy: boolean;
  /**
   * Runs the work unless a run is under way (then the press is ignored); `busy` holds until it
   * ends, whether it succeeded or failed.
   */
  run(work: () => Promise<unknown>): void;
}

/** One action at a time for a button: a second press while the first runs does nothing. */
export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();
  const run = useCallback(
    (work: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      // Started within the press, so its first effects (a haptic tap, a request) are not
      // put off; a throw before its first await counts as a failure like a rejection.
      let pending: Promise<unknown>;
      try {
        pending = work();
      } catch {
        pending = Promise.resolve();
      }
      void pending
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
          if (mounted.current) setBusy(false);
        });
    },
    [mounted],
  );
  return { busy, run };
}
