import { definePort } from './port';

/** What the platform tells about the installed application and the device. */
export interface ApplicationInfo {
  /** The platform's Android ID; null when not available. */
  getAndroidId(): Promise<string | null>;
  /** The native build number (Android version code) as text; null when the platform reports none. */
  nativeBuildVersion(): string | null;
  /** The user-visible version, e.g. "1.0.0"; null when unknown. */
  nativeApplicationVersion(): string | null;
}

export const applicationInfo = definePort<ApplicationInfo>('applicationInfo');
