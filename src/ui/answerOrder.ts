/**
 * Numbers a poll's requests so that an answer older than the last one applied is dropped: a
 * slow answer must never overwrite a newer one that came back first.
 */
export interface AnswerOrder {
  /** The number of a request about to be sent. */
  next(): number;
  /** Whether the answer to request `n` may be applied; true marks it the newest applied. */
  accept(n: number): boolean;
}

export function createAnswerOrder(): AnswerOrder {
  let sent = 0;
  let applied = 0;
  return {
    next: () => (sent += 1),
    accept(n) {
      if (n <= applied) return false;
      applied = n;
      return true;
    },
  };
}
