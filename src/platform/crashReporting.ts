import { definePort } from './port';

/** The crash-reporting client (Firebase Crashlytics on the phone). */
export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** The user identifier attached to crash reports; the empty text clears it. */
  setUserId(id: string): Promise<void>;
  /** Records an error the app caught and survived (a screen that failed to draw), by where it was caught. */
  recordError(error: Error, where: string): Promise<void>;
}

export interface CrashReporting {
  /** The client, or null when the platform cannot give one (the native part is missing). */
  client(): CrashReporter | null;
}

export const crashReporting = definePort<CrashReporting>('crashReporting');
