/*
 * Checks deletionOutcome against a table of answers, each paired with whether an earlier call went
 * unanswered.
 */
import type { DeleteAccountResult } from '../services/authApi';
import { deletionOutcome, type DeletionOutcome } from './accountDeletion';

/**
 * The error text is fixed because the outcome depends only on ok, status and lost.
 */
const failure = (status: number | null, lost: boolean): DeleteAccountResult => ({
  ok: false,
  error: '刪除失敗',
  status,
  lost,
});

// Either flag turns a 401 into 'deleted'; the earlier-call flag counts for nothing else, so a 500
// with it set is still 'failed'.
test.each<[string, DeleteAccountResult, boolean, DeletionOutcome]>([
  ['the server deleted it', { ok: true }, false, 'deleted'],
  ['a 401 after this call went unanswered once', failure(401, true), false, 'deleted'],
  ['a 401 after an earlier call went unanswered', failure(401, false), true, 'deleted'],
  ['a 401 with no try unanswered: the session was refused', failure(401, false), false, 'failed'],
  ['a server error', failure(500, false), true, 'failed'],
  ['refused before it left the phone', failure(null, false), false, 'failed'],
  ['no answer at all', failure(null, true), false, 'unanswered'],
  ['a server error after a try went unanswered', failure(503, true), false, 'unanswered'],
])('%s', (_case, result, earlierUnanswered, outcome) => {
  expect(deletionOutcome(result, earlierUnanswered)).toBe(outcome);
});
