import type { Analytics, AnalyticsParams } from '../analytics';
import { keepNewest } from './keepNewest';

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams | undefined;
}

/** Analytics for the browser build and the Node tools: keeps the newest events it was given. */
export class RecordingAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    keepNewest(this.events, { name, params: params ? { ...params } : undefined });
  }
}
