import {
  getCrashlytics,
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
      };
    } catch {
      return null;
    }
  },
};
