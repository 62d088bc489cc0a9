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
      void Promise.resolve()
        .then(work)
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
