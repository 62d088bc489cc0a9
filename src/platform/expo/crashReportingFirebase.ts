/*
 * Wraps the Firebase Crashlytics client for the crash-reporting port, binding one instance into
 * the functions it returns.
 */
import {
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';
import type { CrashReporter, CrashReporting } from '../crashReporting';

export const firebaseCrashReporting: CrashReporting = {
  client(): CrashReporter | null {
    try {
      const crashlytics = getCrashlytics();
      return {
        setCollectionEnabled: async (enabled) => {
          await setCrashlyticsCollectionEnabled(crashlytics, enabled);
        },
        setUserId: async (id) => {
          await setUserId(crashlytics, id);
        },
        recordError: async (error, where) => {
          recordError(crashlytics, error, where);
        },
      };
    } catch {
      // Getting the instance throws when the native part is missing; null lets the app carry on
      // without crash reports.
      return null;
    }
  },
};
