/** Lock-screen notices of camera alerts, their notification channel and the foreground rule. */
import { typeLabelZh } from '../drive/cameraWording';
import type { CameraAlert } from '../drive/evaluateAlerts';
import { notifications } from '../platform/notifications';

export const ALERT_CHANNEL_ID = 'tarnivox-alerts';
export const ALERT_CHANNEL_NAME = 'Tarnivo 路況提醒';
/** At most one notice per this time, for all cameras together. */
export const LOCK_SCREEN_NOTICE_GAP_MS = 20000;

let lastNoticeAt: number | null = null;

/** Every local notice arriving in the foreground shows as a banner and in the list, with sound. */
export function installForegroundNotificationRule(): void {
  try {
    notifications.setForegroundPresentation({
      banner: true,
      list: true,
      sound: true,
      badge: false,
    });
  } catch {
    // Without the rule the platform's default presentation applies.
  }
}

/** Asks for the notification permission and, when granted, creates or updates the channel. */
export async function setupLockScreenNotifications(): Promise<void> {
  try {
    if ((await notifications.requestPermission()) !== 'granted') return;
    await notifications.setChannel({
      id: ALERT_CHANNEL_ID,
      name: ALERT_CHANNEL_NAME,
      importance: 'high',
      sound: false,
      lockScreenVisibility: 'public',
      bypassDnd: false,
      vibrate: true,
    });
  } catch {
    // Notices are still handed to the platform, which decides whether they show.
  }
}

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Posts the notice of an alert, unless one was posted less than 20 s ago. Never rejects. */
export async function notifyLockScreen(alert: CameraAlert, speedKmh: number): Promise<void> {
  const now = Date.now();
  if (lastNoticeAt !== null && now - lastNoticeAt < LOCK_SCREEN_NOTICE_GAP_MS) return;
  lastNoticeAt = now;
  try {
    await notifications.postNow({
      title: `Tarnivo · ${typeLabelZh(alert.camera)}`,
      body: `約 ${roundHalfUp(alert.distanceM)} 米 · ${alert.camera.nameZh ?? ''}（時速 ${roundHalfUp(speedKmh)} km/h）`,
      channelId: ALERT_CHANNEL_ID,
      priority: 'high',
      sticky: false,
    });
  } catch {
    // Not reported; the time of this notice stays recorded.
  }
}
