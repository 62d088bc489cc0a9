import { useEffect, useRef } from 'react';

/**
 * Calls `callback` every `intervalMs` while mounted (and `enabled`); the latest callback is
 * called, so a new one on every render starts no new interval.
 */
export function usePoll(callback: () => void, intervalMs: number, enabled = true): void {
  const saved = useRef(callback);
  saved.current = callback;
  useEffect(() => {
    if (!enabled) return undefined;
    const timer = setInterval(() => saved.current(), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs, enabled]);
}
