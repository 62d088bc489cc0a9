import { definePort } from './port';

export type AnalyticsParams = Record<string, string | number | boolean>;

/** The analytics service (Firebase Analytics on the phone). */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

export const analytics = definePort<Analytics>('analytics');
