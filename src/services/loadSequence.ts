/**
 * Orders loads that overlap (a timer, a chip, a new position): each load takes a ticket when it
 * is sent, and its answer applies only when no load sent after it has applied already, so an
 * older answer never replaces a newer one. Also counts the loads in flight.
 */
export interface LoadSequence {
  /** A ticket for a load about to be sent. */
  start(): number;
  /**
   * The load of `ticket` has ended: true when its answer is to be applied. With `hasAnswer`
   * false (a failure that keeps what is shown) it only ends the load and applies nothing.
   */
  finish(ticket: number, hasAnswer?: boolean): boolean;
  /** Loads sent and not yet answered. */
  inFlight(): number;
  /** Whether no load was sent after the one of `ticket`: its failure speaks for the state. */
  isNewest(ticket: number): boolean;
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
    finish(ticket, hasAnswer = true) {
      pending = Math.max(0, pending - 1);
      if (!hasAnswer || ticket <= applied) return false;
      applied = ticket;
      return true;
    },
    inFlight: () => pending,
    isNewest: (ticket) => ticket === issued,
  };
}
