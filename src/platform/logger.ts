/*
 * Declares the system log's port, which takes warning texts.
 */
import { definePort } from './port';

/** The system log. */
export interface Logger {
  warn(message: string): void;
}

export const logger = definePort<Logger>('logger');
