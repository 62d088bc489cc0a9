import type { DeleteAccountResult } from '../services/authApi';

/**
 * What the answer to a deletion means: the account is gone ("deleted"), it stays ("failed"), or
 * the request went unanswered, so the server may have deleted it ("unanswered").
 */
export type DeletionOutcome = 'deleted' | 'failed' | 'unanswered';

/**
 * A 401 counts as the deletion done only where a try of the same session went unanswered before
 * it (the frame's earlier try of this call, or an earlier call): the server then deleted the
 * account and now refuses its session. A 401 without such a try is a session that was already
 * refused, and the account stays.
 */
export function deletionOutcome(
  result: DeleteAccountResult,
  earlierUnanswered: boolean,
): DeletionOutcome {
  if (result.ok) return 'deleted';
  if (result.status === 401 && (earlierUnanswered || result.lost)) return 'deleted';
  return result.lost ? 'unanswered' : 'failed';
}
