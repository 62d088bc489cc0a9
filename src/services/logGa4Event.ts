import { analytics, type AnalyticsParams } from '../platform/analytics';

/**
 * Logs an analytics event without waiting for the service. The name is made safe for the service
 * (ASCII letters, digits and "_" only, one "_" per UTF-16 code unit, at most 40 characters); any
 * failure of the service is dropped here and never reaches the caller.
 */
export function logGa4Event(name: string, params?: AnalyticsParams): void {
  // Without the "u" flag the class matches single UTF-16 code units, as the service counts them.
  const safeName = name.replace(/[^A-Za-z0-9_]/g, '_').slice(0, 40);
  try {
    analytics.logEvent(safeName, params).catch(() => undefined);
  } catch {
    // The service failed before it could return a promise.
  }
}

/** Reports a button press ("button_click") with the label, and the screen when one is given. */
export function logButtonPress(label: string, screen?: string): void {
  const params: AnalyticsParams = { button_name: label.slice(0, 100) };
  if (screen !== undefined) params.screen = screen.slice(0, 60);
  logGa4Event('button_click', params);
}
