/**
 * Work too large for one turn of the JS thread (an index build, the hand-over of a dropped
 * index) runs in slices between timers. A slice is bounded by time on the clock, not by a count
 * of rows: the same count costs several times more on a phone's interpreter than under a JIT.
 */

/** How long one slice may run: a fix or a frame waits at most about this long for it. */
export const SLICE_BUDGET_MS = 8;

/**
 * Runs `piece` (a small bounded part of the work, true once all of it is done) again and again
 * until the work is done or `budgetMs` has passed on the clock; at least one piece runs. True
 * when the work is done.
 */
export function runForBudget(piece: () => boolean, budgetMs = SLICE_BUDGET_MS): boolean {
  const end = Date.now() + budgetMs;
  for (;;) {
    if (piece()) return true;
    if (Date.now() >= end) return false;
  }
}

/** Lets timers (and the fixes they deliver) run before the next slice. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `piece` as `runForBudget` does, in as many slices as it takes, a turn between them. */
export async function runInSlices(piece: () => boolean, budgetMs = SLICE_BUDGET_MS): Promise<void> {
  while (!runForBudget(piece, budgetMs)) await nextTurn();
}
