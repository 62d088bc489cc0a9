import { useEffect, useRef } from 'react';

/**
 * Calls `callback` every `delayMs` while `delayMs` is a number; null stops it. The timer is
 * cleared on unmount and started again whenever the delay or `restartKey` changes, never because
 * the component drew again: the latest callback is held in a ref.
 */
export function useInterval(
  callback: () => void,
  delayMs: number | null,
  restartKey?: unknown,
): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (delayMs === null) return undefined;
    const id = setInterval(() => latest.current(), delayMs);
    return () => clearInterval(id);
  }, [delayMs, restartKey]);
}
