import type { LocationFix } from '../platform/location';

/** The single-flight memory of the drive guard; it outlives each run of the subscription. */
export interface FixFlight {
  inFlight: boolean;
  parked: LocationFix | null;
}

export function createFixFlight(): FixFlight {
  return { inFlight: false, parked: null };
}

/**
 * The fix entry of one run: one fix in the handler at a time, at most one waiting (always the
 * newest), the ones in between dropped. The handler is looked up for each fix, so a handler
 * rebuilt from new settings takes over from the next fix.
 */
export function createFixEntry(
  flight: FixFlight,
  handler: () => (fix: LocationFix) => Promise<void>,
  isStopped: () => boolean,
): (fix: LocationFix) => void {
  const enter = (fix: LocationFix): void => {
    if (isStopped()) return;
    if (flight.inFlight) {
      flight.parked = fix;
      return;
    }
    flight.inFlight = true;
    let running: Promise<void>;
    try {
      running = handler()(fix);
    } catch (failure) {
      running = Promise.reject(failure);
    }
    running
      .catch(() => undefined)
      .then(() => {
        flight.inFlight = false;
        const next = flight.parked;
        flight.parked = null;
        if (next && !isStopped()) enter(next);
      });
  };
  return enter;
}
