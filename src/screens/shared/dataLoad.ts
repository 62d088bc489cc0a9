/**
 * The rules every data screen shares for a load that can fail: a failure is a state of its own,
 * never an empty answer. Pure.
 */

/** After a failure the next load comes this soon, once; then the screen's own period again. */
export const RETRY_AFTER_FAILURE_MS = 15000;

export const OFFLINE_TEXT = '暫時未能連線';
export const RETRY_TEXT = '重試';

const pad = (n: number) => String(n).padStart(2, '0');

/** A time as a 24-hour "HH:mm" of the phone's clock. */
export function clockText(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** What a screen shows of a load: the last good answer, when it came, and whether the newest load failed. */
export interface LoadView {
  answer: unknown;
  answeredAt: number | null;
  failed: boolean;
}

export type FailureNotice =
  /** The last good answer stays on screen under this line. */
  | { kind: 'stale'; text: string }
  /** Nothing to show: the screen says it could not connect. */
  | { kind: 'offline'; text: string }
  | null;

/** The notice of a failed load: the time of the answer still shown, or the offline state. */
export function failureNotice(view: LoadView): FailureNotice {
  if (!view.failed) return null;
  if (view.answer !== null && view.answeredAt !== null) {
    return { kind: 'stale', text: `上次更新 ${clockText(new Date(view.answeredAt))}` };
  }
  return { kind: 'offline', text: OFFLINE_TEXT };
}
