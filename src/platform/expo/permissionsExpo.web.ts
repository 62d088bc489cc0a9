import type { PermissionService, PermissionState } from '../permissions';
import { expoLocation } from './locationExpo';

/**
 * The browser's own permission answers. A page asks for location when it first reads the
 * position and for notifications through the Notification API; once the user has blocked either,
 * the browser does not ask again. A page has no background location at all.
 */

const GRANTED: PermissionState = { granted: true, canAskAgain: true };
const BLOCKED: PermissionState = { granted: false, canAskAgain: false };
const ASKABLE: PermissionState = { granted: false, canAskAgain: true };

function fromStatus(status: string): PermissionState {
  if (status === 'granted') return GRANTED;
  if (status === 'denied') return BLOCKED;
  return ASKABLE;
}

type BrowserNotification = {
  permission: 'granted' | 'denied' | 'default';
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
};

function browserNotification(): BrowserNotification | null {
  const candidate = (globalThis as { Notification?: BrowserNotification }).Notification;
  return candidate && typeof candidate.requestPermission === 'function' ? candidate : null;
}

export const expoPermissions: PermissionService = {
  foregroundLocation: async () => fromStatus(await expoLocation.getForegroundPermission()),
  requestForegroundLocation: async () =>
    fromStatus(await expoLocation.requestForegroundPermission()),
  backgroundLocation: async () => BLOCKED,
  requestBackgroundLocation: async () => BLOCKED,
  async notifications() {
    const api = browserNotification();
    return api ? fromStatus(api.permission) : BLOCKED;
  },
  async requestNotifications() {
    const api = browserNotification();
    return api ? fromStatus(await api.requestPermission()) : BLOCKED;
  },
};
