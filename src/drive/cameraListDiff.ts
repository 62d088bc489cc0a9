/**
 * How a new camera list differs from the one an index stands for, found by comparing records
 * (lists are immutable; unchanged rows keep their records): the rows removed and the runs added,
 * or none when the change is too large to be worth applying in place.
 */
import type { Camera } from './camera';

/** How far the list comparison looks ahead to find where two lists meet again. */
const DIFF_WINDOW = 64;

/** Rows of a new list that an old one lacks, with the old rows around them. */
interface AddedRun {
  /** The run is next[start .. end). */
  start: number;
  end: number;
  /** Places in the old list of the kept rows before and after the run, or -1. */
  before: number;
  after: number;
}

export interface ListDiff {
  /** Places in the old list of the rows the new one lacks. */
  removed: number[];
  added: AddedRun[];
}

/**
 * How `next` differs from `old`, found by comparing records: rows kept (the same record, in the
 * same order), removed and added. Null when more than `limit` rows differ, or when the lists
 * part for longer than the comparison looks ahead (then a rebuild costs less anyway).
 */
export function diffByRecords(
  old: readonly Camera[],
  next: readonly Camera[],
  limit: number,
): ListDiff | null {
  const removed: number[] = [];
  const added: AddedRun[] = [];
  let i = 0;
  let j = 0;
  let changes = 0;
  let lastKept = -1;
  let runStart = -1;
  const n = old.length;
  const m = next.length;
  while (i < n && j < m) {
    if (old[i] === next[j]) {
      if (runStart >= 0) {
        added.push({ start: runStart, end: j, before: lastKept, after: i });
        runStart = -1;
      }
      lastKept = i;
      i++;
      j++;
      continue;
    }
    // Where the two meet again: next[j] further on in old (rows removed), or old[i] further on
    // in next (rows added); else old[i] is replaced by next[j].
    let skipOld = 0;
    for (let k = 1; k <= DIFF_WINDOW && i + k < n; k++) {
      if (old[i + k] === next[j]) {
        skipOld = k;
        break;
      }
    }
    let skipNew = 0;
    for (let k = 1; k <= DIFF_WINDOW && j + k < m; k++) {
      if (next[j + k] === old[i]) {
        skipNew = k;
        break;
      }
    }
    if (skipOld > 0 && (skipNew === 0 || skipOld <= skipNew)) {
      for (let k = 0; k < skipOld; k++) removed.push(i + k);
      i += skipOld;
      changes += skipOld;
    } else {
      if (runStart < 0) runStart = j;
      if (skipNew > 0) {
        j += skipNew;
        changes += skipNew;
      } else {
        removed.push(i);
        i++;
        j++;
        changes += 2;
      }
    }
    if (changes > limit) return null;
  }
  for (; i < n; i++) removed.push(i);
  if (runStart < 0 && j < m) runStart = j;
  if (runStart >= 0) added.push({ start: runStart, end: m, before: lastKept, after: -1 });
  changes += n - i + (m - j);
  return changes > limit ? null : { removed, added };
}

/** Most rows a change may touch to be applied in place, for a list of n rows. */
export function changeLimit(n: number): number {
  return Math.max(256, n >> 4);
}
