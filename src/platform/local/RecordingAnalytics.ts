import type { Analytics, AnalyticsParams } from '../analytics';

const RECORD_LIMIT = 1000;

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams | undefined;
}

/** Analytics for the browser build and the Node tools: keeps the newest events it was given. */
export class RecordingAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.record({ name, params: params ? { ...params } : undefined });
  }

  // A long browser session must not grow the record without end: the newest entries are kept.
  private record(entry: RecordedEvent): void {
    this.events.push(entry);
    if (this.events.length > RECORD_LIMIT) this.events.splice(0, this.events.length - RECORD_LIMIT);
  }
}
