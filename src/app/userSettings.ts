/** The user's on/off switches; every one is on by default except `displayScale`. */
export interface UserSettings {
  autoStart: boolean;
  reminderChime: boolean;
  voiceAlert: boolean;
  displayScale: boolean;
  speedWarning: boolean;
  cameraAlert: boolean;
  redLightAlert: boolean;
  background: boolean;
  tripHistory: boolean;
  keepScreenOn: boolean;
  hotspotPrevention: boolean;
  behavioralTwin: boolean;
  fatigueDetection: boolean;
  crashBlackBox: boolean;
  trafficRadio: boolean;
  ttaNightAlert: boolean;
  driverRadio: boolean;
  parkingMeterAlert: boolean;
  parkingMeterVoiceNav: boolean;
  restrictedZoneAlert: boolean;
  hkoWeatherAlert: boolean;
  taxiRainRadar: boolean;
  carnivalVoice: boolean;
}

export type SettingKey = keyof UserSettings;

/**
 * The settings as held and stored: the 23 switches, plus any switch a newer or older build
 * stored that this build does not know (kept, and written back with the next change).
 */
export type SettingsRecord = UserSettings & { [otherKey: string]: boolean };

export const USER_SETTINGS_KEY = 'tarnivo_user_settings_v1';

export const DEFAULT_SETTINGS: Readonly<UserSettings> = Object.freeze({
  autoStart: true,
  reminderChime: true,
  voiceAlert: true,
  displayScale: false,
  speedWarning: true,
  cameraAlert: true,
  redLightAlert: true,
  background: true,
  tripHistory: true,
  keepScreenOn: true,
  hotspotPrevention: true,
  behavioralTwin: true,
  fatigueDetection: true,
  crashBlackBox: true,
  trafficRadio: true,
  ttaNightAlert: true,
  driverRadio: true,
  parkingMeterAlert: true,
  parkingMeterVoiceNav: true,
  restrictedZoneAlert: true,
  hkoWeatherAlert: true,
  taxiRainRadar: true,
  carnivalVoice: true,
});

/**
 * Reads the stored settings text: the members of a JSON object whose values are on/off switches.
 * Anything else (not JSON, null, a number, a list) reads as nothing stored, and a member that is
 * not a boolean reads as absent, so a damaged entry can never put a non-switch into the settings.
 */
export function parseStoredSettings(text: string | null): Record<string, boolean> | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const out: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof value === 'boolean') out[key] = value;
  }
  return out;
}
