import type { Analytics, AnalyticsParams } from '../analytics';

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams | undefined;
}

/** Analytics for the browser build and the Node tools: keeps every event it was given. */
export class RecordingAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.events.push({ name, params: params ? { ...params } : undefined });
  }
}
