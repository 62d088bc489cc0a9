import { definePort } from './port';

/** The push service (OneSignal on the phone). */
export interface PushService {
  initialize(appId: string): void;
  /**
   * Asks for the notification permission; with `fallbackToSettings` the service may send the user
   * to the system settings when the permission was refused before. Resolves with the answer.
   */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Opts the phone's push subscription in. */
  optIn(): void;
  /** Binds the subscription to an external id. */
  login(externalId: string): void;
  logout(): void;
  addTag(key: string, value: string): void;
  removeTag(key: string): void;
}

export const push = definePort<PushService>('push');
