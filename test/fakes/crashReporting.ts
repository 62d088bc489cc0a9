/*
 * Crash reporting for tests whose absence or failure can be switched on. Recording itself is left
 * to the parent class.
 */
import type { CrashReporter } from '../../src/platform/crashReporting';
import { RecordingCrashReporting } from '../../src/platform/local/RecordingCrashReporting';

export class FakeCrashReporting extends RecordingCrashReporting {
  /** While false the platform gives no client, as when the native part is missing. */
  available = true;
  /**
   * Read inside each client call, so changing it also affects clients handed out earlier;
   * `available` matters only when a client is requested.
   */
  failCalls = false;
  clientRequests = 0;

  override client(): CrashReporter | null {
    // Counted first, so requests answered with null count too.
    this.clientRequests += 1;
    if (!this.available) return null;
    const inner = super.client();
    if (!inner) return null;
    return {
      setCollectionEnabled: (enabled) =>
        this.failCalls
          ? Promise.reject(new Error('crashlytics failed'))
          : inner.setCollectionEnabled(enabled),
      setUserId: (id) =>
        this.failCalls ? Promise.reject(new Error('crashlytics failed')) : inner.setUserId(id),
      recordError: (error, where) =>
        this.failCalls
          ? Promise.reject(new Error('crashlytics failed'))
          : inner.recordError(error, where),
    };
  }
}
