import { definePort } from './port';

/** A permission as the settings switches need to know it. */
export interface PermissionState {
  granted: boolean;
  /** false: the system shows its own request no more; only its settings page can grant it. */
  canAskAgain: boolean;
}

/**
 * The permissions behind the settings switches: location in the foreground and at the
 * always-allowed level, and notifications. Each query reads the system afresh; each request shows
 * the system's own request when it still may and answers the state it leaves.
 */
export interface PermissionService {
  foregroundLocation(): Promise<PermissionState>;
  requestForegroundLocation(): Promise<PermissionState>;
  backgroundLocation(): Promise<PermissionState>;
  requestBackgroundLocation(): Promise<PermissionState>;
  notifications(): Promise<PermissionState>;
  requestNotifications(): Promise<PermissionState>;
}

export const permissions = definePort<PermissionService>('permissions');
