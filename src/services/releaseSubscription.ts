/**
 * Ends a native subscription, whichever form it came in (a function, or a handle with
 * `remove`). A subscription that is already gone is harmless: errors are swallowed.
 */
export function releaseSubscription(handle: unknown): void {
  try {
    if (typeof handle === 'function') (handle as () => void)();
    else if (handle && typeof (handle as { remove?: unknown }).remove === 'function') {
      (handle as { remove: () => void }).remove();
    }
  } catch {
    // Releasing a native subscription that is already gone is harmless.
  }
}
