import type { LocationAccuracy } from './location';
import { definePort } from './port';

/** The notice Android shows while a foreground service follows the location. */
export interface ForegroundServiceNotice {
  title: string;
  body: string;
  /** "#RRGGBB". */
  color: string;
}

export interface BackgroundLocationOptions {
  accuracy: LocationAccuracy;
  distanceIntervalM: number;
  timeIntervalMs: number;
  showsBackgroundLocationIndicator: boolean;
  foregroundService: ForegroundServiceNotice;
  pausesUpdatesAutomatically: boolean;
  activityType: 'automotiveNavigation';
}

/**
 * Location updates delivered to a background task defined at start-up. The batches reach the
 * app through the task's listener slot, not through this port.
 */
export interface BackgroundLocationUpdates {
  /** Whether updates can go on in the background or with the screen locked at all. */
  readonly available: boolean;
  start(taskName: string, options: BackgroundLocationOptions): Promise<void>;
  stop(taskName: string): Promise<void>;
  hasStarted(taskName: string): Promise<boolean>;
}

export const backgroundLocation = definePort<BackgroundLocationUpdates>('backgroundLocation');
