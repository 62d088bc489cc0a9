import './src/platform/expo/installed';
import { registerRootComponent } from 'expo';
import { holdNativeSplash, RootApp } from './src/app/RootApp';
import { firebaseApp } from './src/platform/firebaseApp';
import { defineBackgroundLocationTask } from './src/services/backgroundLocation';
import { installForegroundNotificationRule } from './src/services/lockScreenNotices';

// The platform is installed by the first import (its adapters load the Firebase packages). Then,
// in this order: the Firebase app (phone sign-in, analytics and crash reporting stand on it), the
// background location task (defined before the root registers), the foreground rule for local
// notices, the native splash hold, the root.
firebaseApp.load();
defineBackgroundLocationTask();
installForegroundNotificationRule();
// Development builds only: EXPO_PUBLIC_UI_GALLERY=1 shows the UI kit gallery instead of the app.
// The setting is tested here, in full, so that the build writes its value in and drops the
// gallery's branch, and with it the gallery's code, from every other build.
if (process.env.EXPO_PUBLIC_UI_GALLERY === '1') {
  // Nothing in the gallery would release a held splash.
  registerRootComponent(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./src/app/GalleryApp') as typeof import('./src/app/GalleryApp')).GalleryApp,
  );
} else {
  holdNativeSplash();
  registerRootComponent(RootApp);
}
