const RECORD_LIMIT = 1000;

/**
 * Appends an entry to a recording, dropping the oldest past 1000 entries: a long browser session
 * must not grow the recording without end.
 */
export function keepNewest<T>(recording: T[], entry: T): void {
  recording.push(entry);
  if (recording.length > RECORD_LIMIT) recording.splice(0, recording.length - RECORD_LIMIT);
}
