import { createLoadSequence } from '../services/loadSequence';

/**
 * Numbers a poll's requests so that an answer older than the last one applied is dropped: a
 * slow answer must never overwrite a newer one that came back first. The load sequence's
 * tickets under the names its remaining caller uses.
 */
export interface AnswerOrder {
  /** The number of a request about to be sent. */
  next(): number;
  /** Whether the answer to request `n` may be applied; true marks it the newest applied. */
  accept(n: number): boolean;
}

export function createAnswerOrder(): AnswerOrder {
  const sequence = createLoadSequence();
  return { next: () => sequence.start(), accept: (n) => sequence.finish(n) };
}
