/**
 * Orders loads that overlap (a timer, a chip, a new position): each load takes a ticket when it
 * is sent, and its answer applies only when no load sent after it has applied already, so an
 * older answer never replaces a newer one. Also counts the loads in flight.
 */
export interface LoadSequence {
  /** A ticket for a load about to be sent. */
  start(): number;
  /** The load of `ticket` has answered: true when its answer is to be applied. */
  finish(ticket: number): boolean;
  /** Loads sent and not yet answered. */
  inFlight(): number;
}

export function createLoadSequence(): LoadSequence {
  let issued = 0;
  let applied = 0;
  let pending = 0;
  return {
    start() {
      pending += 1;
      issued += 1;
      return issued;
    },
    finish(ticket) {
      pending = Math.max(0, pending - 1);
      if (ticket <= applied) return false;
      applied = ticket;
      return true;
    },
    inFlight: () => pending,
  };
}
