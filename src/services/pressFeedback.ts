/**
 * The result of the driver's last press, shown for a while in one toast per screen and read out
 * by screen readers. Status lines of the drive guard never come here, so they cannot push a
 * press's result away before it has been read.
 */
import { createStore, type ReadableStore } from './createStore';

export interface PressFeedback {
  /** New for every press, so the same text pressed twice is shown and announced twice. */
  id: number;
  text: string;
}

/** How long a result stays; long enough to read at a glance between two looks at the road. */
export const PRESS_FEEDBACK_MS = 4000;

const feedback = createStore<PressFeedback | null>(null);
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

export function showPressFeedback(text: string): void {
  if (text.trim() === '') return;
  const shown = { id: nextId++, text };
  feedback.set(shown);
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    if (feedback.get() === shown) feedback.set(null);
  }, PRESS_FEEDBACK_MS);
}

/** Takes the toast away at once (a new session starts with none). */
export function clearPressFeedback(): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  feedback.set(null);
}

let announcedId = 0;

/** True the first time it is asked about a result: each is announced once, whoever draws it. */
export function takeAnnouncement(shown: PressFeedback): boolean {
  if (shown.id <= announcedId) return false;
  announcedId = shown.id;
  return true;
}

/** The shown result, read-only: the toast reads it, only the functions above change it. */
export const shownPressFeedback: ReadableStore<PressFeedback | null> = feedback;

// The places that can draw the toast, newest last: a sheet drawn over the screen takes it while
// it is open, so the result is never hidden under the sheet, and only one toast shows at a time.
const hosts = createStore<readonly number[]>([]);
let nextHost = 1;

/** Registers a place for the toast; returns its id and the function that removes it. */
export function addFeedbackHost(): { id: number; remove: () => void } {
  const id = nextHost++;
  hosts.set([...hosts.get(), id]);
  return { id, remove: () => hosts.set(hosts.get().filter((h) => h !== id)) };
}

/** The registered places, newest last; read-only. */
export const feedbackHosts: ReadableStore<readonly number[]> = hosts;
