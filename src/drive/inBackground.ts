/** A rejection handler that drops the failure. */
export const ignore = (): undefined => undefined;

/**
 * Starts work without waiting for it; whatever becomes of it ends here, leaving everything as
 * it was. A callee that throws while starting is treated like one that fails later.
 */
export function inBackground(work: () => Promise<unknown>): void {
  try {
    work().catch(ignore);
  } catch {
    // Failed while starting: dropped like a later failure.
  }
}
