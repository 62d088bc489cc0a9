import { useEffect, useRef } from 'react';

export interface PollOptions {
  /** Also run at once when the poll starts (at mount and at each restart). */
  immediate?: boolean;
  /** A change of this value stops the period and starts it afresh. */
  restartKey?: unknown;
}

/**
 * Runs `tick` every `periodMs` while the component is mounted; a null period stops it. The
 * newest `tick` is held in a ref, so a new callback at every render starts no new interval.
 */
export function usePoll(
  tick: () => void,
  periodMs: number | null,
  options: PollOptions = {},
): void {
  const { immediate = false, restartKey } = options;
  const latest = useRef(tick);
  // Declared before the interval's effect: a restart in the same commit runs the new callback.
  useEffect(() => {
    latest.current = tick;
  });
  useEffect(() => {
    if (periodMs === null) return undefined;
    if (immediate) latest.current();
    const id = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(id);
  }, [periodMs, immediate, restartKey]);
}
