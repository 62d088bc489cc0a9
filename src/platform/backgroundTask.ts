import { definePort } from './port';

/** One batch handed to a background task by the platform. */
export interface BackgroundTaskBatch {
  data: unknown;
  error: unknown;
}

/** The platform's background task service (expo-task-manager on the phone). */
export interface BackgroundTasks {
  /** Defines the task once, at load; the handler runs for every batch. */
  defineTask(name: string, handler: (batch: BackgroundTaskBatch) => void): void;
}

export const backgroundTasks = definePort<BackgroundTasks>('backgroundTasks');
