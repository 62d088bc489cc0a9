/**
 * Runs a call into a car module without waiting for it: a throw or a rejected answer is
 * swallowed, since the next tick sends again.
 */
export function sendToCar(call: () => unknown): void {
  try {
    const sent = call() as { catch?: unknown } | null | undefined;
    if (sent && typeof sent.catch === 'function') (sent as Promise<unknown>).catch(() => undefined);
  } catch {
    // The next tick sends again.
  }
}
