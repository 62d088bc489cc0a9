import { RecordingAnalytics } from '../../src/platform/local/RecordingAnalytics';
import type { AnalyticsParams } from '../../src/platform/analytics';

export class FakeAnalytics extends RecordingAnalytics {
  /** 'reject' makes logEvent reject, 'throw' makes it throw before returning a promise. */
  failure: 'none' | 'reject' | 'throw' = 'none';

  override logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    if (this.failure === 'throw') throw new Error('analytics broke');
    if (this.failure === 'reject') return Promise.reject(new Error('analytics failed'));
    return super.logEvent(name, params);
  }
}
