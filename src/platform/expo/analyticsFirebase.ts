import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import type { Analytics, AnalyticsParams } from '../analytics';

// The typed overloads list the reserved event names; ours are custom names checked by the caller.
const logCustomEvent = logEvent as unknown as (
  analytics: ReturnType<typeof getAnalytics>,
  name: string,
  params?: AnalyticsParams,
) => void | Promise<void>;

export const firebaseAnalytics: Analytics = {
  async logEvent(name: string, params?: AnalyticsParams) {
    await logCustomEvent(getAnalytics(), name, params);
  },
};
