/**
 * The permission rules of the settings switches: before a switch goes on, the phone permissions
 * its feature needs are checked and, where the system still asks, requested. A permission that
 * stays refused shows a dialog with the way to the system settings, and the switch stays off.
 * Switching off never asks. Nothing is remembered between calls.
 */
import { dialogs } from '../platform/dialogs';
import { linking } from '../platform/linking';
import { permissions, type PermissionState } from '../platform/permissions';
import { ensureVoicePermission } from './roadInfo/voiceInput';

/** The settings that need foreground location. */
export const LOCATION_SETTING_KEYS: readonly string[] = [
  'cameraAlert',
  'redLightAlert',
  'speedWarning',
  'hotspotPrevention',
  'parkingMeterAlert',
  'restrictedZoneAlert',
  'trafficRadio',
  'ttaNightAlert',
  'driverRadio',
  'behavioralTwin',
  'tripHistory',
  'crashBlackBox',
];

/** The settings that use the motion sensors, which need no permission on this platform. */
export const MOTION_SETTING_KEYS: readonly string[] = ['fatigueDetection', 'crashBlackBox'];

export type TextConverter = (text: string) => string;

const REFUSALS = {
  voice: {
    title: '需要麥克風及語音辨識權限',
    message: '咪錶空位聲控導航需要使用麥克風及語音辨識，請喺系統設定開啟權限。',
  },
  location: {
    title: '需要定位權限',
    message: '此功能需要 GPS 定位權限，請喺系統設定開啟定位權限。',
  },
  background: {
    title: '需要「總是允許」定位權限',
    message: '背景／鎖屏守護需要將定位權限設為「總是允許」，請喺系統設定開啟。',
  },
  notifications: {
    title: '需要通知權限',
    message: '鎖屏提醒需要開啟通知權限，請喺系統設定允許通知。',
  },
} as const;

/** The refusal dialog; it never holds up the answer. Its two buttons are shown as written. */
function promptOpenSettings(refusal: { title: string; message: string }, tx: TextConverter): void {
  try {
    dialogs.alert(tx(refusal.title), tx(refusal.message), [
      { text: '取消', style: 'cancel' },
      {
        text: '前往系統設定',
        onPress: () => {
          linking.openSettings().catch(() => undefined);
        },
      },
    ]);
  } catch {
    // Without a dialog the switch still stays off.
  }
}

/** The state after asking, when the system still asks; the state as it is otherwise. */
async function askIfAllowed(
  query: () => Promise<PermissionState>,
  request: () => Promise<PermissionState>,
): Promise<PermissionState> {
  const state = await query();
  if (state.granted || !state.canAskAgain) return state;
  return request();
}

/** Foreground location, asked for where the system still asks; true when it cannot be told. */
async function foregroundLocationGranted(): Promise<boolean> {
  try {
    const state = await askIfAllowed(
      () => permissions.foregroundLocation(),
      () => permissions.requestForegroundLocation(),
    );
    return state.granted;
  } catch {
    // A location service that fails cannot tell; the switch goes on.
    return true;
  }
}

async function ensureForegroundLocation(tx: TextConverter): Promise<boolean> {
  if (await foregroundLocationGranted()) return true;
  promptOpenSettings(REFUSALS.location, tx);
  return false;
}

async function ensureBackgroundAndNotifications(tx: TextConverter): Promise<boolean> {
  if (!(await ensureForegroundLocation(tx))) return false;
  try {
    const background = await askIfAllowed(
      () => permissions.backgroundLocation(),
      () => permissions.requestBackgroundLocation(),
    );
    if (!background.granted) {
      promptOpenSettings(REFUSALS.background, tx);
      return false;
    }
  } catch {
    // Ignored: the notification step still runs.
  }
  try {
    const notices = await askIfAllowed(
      () => permissions.notifications(),
      () => permissions.requestNotifications(),
    );
    if (!notices.granted) {
      promptOpenSettings(REFUSALS.notifications, tx);
      return false;
    }
  } catch {
    // Ignored: a failing notification service does not hold the switch back.
  }
  return true;
}

/** The motion sensors need no permission here; the step stays so its place in the order holds. */
async function ensureMotionPermission(): Promise<boolean> {
  return true;
}

/**
 * Whether the switch `key` may change: true at once when it would go off; when it would go on,
 * true once the permissions its feature needs are granted (or cannot be told), false after a
 * refusal dialog. Never rejects.
 */
export async function ensurePermissionForSetting(
  key: string,
  turningOn: boolean,
  tx: TextConverter,
): Promise<boolean> {
  if (!turningOn) return true;
  try {
    if (key === 'parkingMeterVoiceNav') {
      if (!(await ensureVoicePermission())) {
        promptOpenSettings(REFUSALS.voice, tx);
        return false;
      }
      return await ensureForegroundLocation(tx);
    }
    if (key === 'background') return await ensureBackgroundAndNotifications(tx);
    if (MOTION_SETTING_KEYS.includes(key) && !(await ensureMotionPermission())) return false;
    if (LOCATION_SETTING_KEYS.includes(key)) return await ensureForegroundLocation(tx);
    return true;
  } catch {
    // Only a converter that throws can end up here; the switch stays as it is.
    return false;
  }
}

/** A switch and the title the driver knows it by. */
export interface TitledSetting {
  key: string;
  title: string;
}

function needsLocation(key: string): boolean {
  return (
    LOCATION_SETTING_KEYS.includes(key) || key === 'parkingMeterVoiceNav' || key === 'background'
  );
}

/** The one refusal of a bulk switch-on: the features that need location, by their titles. */
export function locationRefusalMessage(titles: readonly string[]): string {
  return `${titles.join('、')}需要 GPS 定位權限，請喺系統設定開啟定位權限。`;
}

/**
 * For switching several settings on at once: location is asked once for all that need it, and
 * a refusal shows one dialog naming them; every other rule runs per key as for one switch (with
 * location granted by then, none asks again). Answers the keys that may go on; never rejects.
 */
export async function ensurePermissionsForSettings(
  settings: readonly TitledSetting[],
  tx: TextConverter,
): Promise<Set<string>> {
  const located = settings.filter((s) => needsLocation(s.key));
  const locationGranted = located.length === 0 || (await foregroundLocationGranted());
  if (!locationGranted) {
    promptOpenSettings(
      {
        title: REFUSALS.location.title,
        message: locationRefusalMessage(located.map((s) => s.title)),
      },
      tx,
    );
  }
  const allowed = new Set<string>();
  for (const { key } of settings) {
    if (!locationGranted && needsLocation(key)) continue;
    if (await ensurePermissionForSetting(key, true, tx)) allowed.add(key);
  }
  return allowed;
}
