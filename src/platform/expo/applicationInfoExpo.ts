/*
 * Answers the application port from expo-application, giving null for what is absent.
 */
import * as Application from 'expo-application';
import type { ApplicationInfo } from '../applicationInfo';

export const expoApplicationInfo: ApplicationInfo = {
  async getAndroidId() {
    try {
      // Uses || so that an empty ID also counts as unavailable.
      return Application.getAndroidId() || null;
    } catch {
      return null;
    }
  },
  nativeBuildVersion: () => Application.nativeBuildVersion ?? null,
  nativeApplicationVersion: () => Application.nativeApplicationVersion ?? null,
};
