import Constants from 'expo-constants';

/**
 * Whether the build carries the key of the phone's map service
 * (`android.config.googleMaps.apiKey` in the app config). Without it the platform map would be
 * created with no key, which can stop the app on Android rather than merely leave it blank.
 */
export function hasAndroidMapKey(): boolean {
  try {
    const key: unknown = Constants.expoConfig?.android?.config?.googleMaps?.apiKey;
    return typeof key === 'string' && key.trim() !== '';
  } catch {
    return false;
  }
}
