import { backgroundTasks, type BackgroundTaskBatch } from '../platform/backgroundTask';
import type { LocationFix } from '../platform/location';
import { newestLocationFix } from './newestLocationFix';

/** The name under which the background location task is defined, started and stopped. */
export const TARNIVOX_LOCATION_TASK = 'TARNIVOX_BACKGROUND_LOCATION';

export type { LocationFix };

export type BackgroundLocationListener = (fix: LocationFix) => void;

let listener: BackgroundLocationListener | null = null;

/** Puts the listener into the one slot (replacing what was there); null empties it. */
export function setBackgroundLocationListener(next: BackgroundLocationListener | null): void {
  listener = next;
}

/**
 * One batch of the background task: only its newest location goes to the listener (a batch
 * gathered while the phone slept begins where the driver was, not where the driver is),
 * synchronously; a batch with an error, without a usable location or while the slot is empty is
 * dropped.
 */
export function handleBackgroundLocationBatch(batch: BackgroundTaskBatch): void {
  if (batch.error) return;
  const data = batch.data as { locations?: unknown } | null | undefined;
  const locations = data && typeof data === 'object' ? data.locations : undefined;
  const newest = newestLocationFix(locations);
  const current = listener;
  if (!current || !newest) return;
  try {
    current(newest);
  } catch {
    // The listener's failure must not end the platform's task.
  }
}

/** Defines the background location task with the platform; the entry calls it once at load. */
export function defineBackgroundLocationTask(): void {
  backgroundTasks.defineTask(TARNIVOX_LOCATION_TASK, handleBackgroundLocationBatch);
}
