import { getApp } from '@react-native-firebase/app';
import type { FirebaseAppLoader } from '../firebaseApp';

export const nativeFirebaseApp: FirebaseAppLoader = {
  load() {
    try {
      // Importing the package sets up the default app from the native configuration; asking for it
      // confirms that, and a build without the configuration goes on without Firebase.
      getApp();
    } catch {
      // No Firebase in this build: sign-in, analytics and crash reporting report failures themselves.
    }
  },
};
