import './src/platform/expo/installed';
import { registerRootComponent } from 'expo';
import { holdNativeSplash, RootApp } from './src/app/RootApp';
import { UI_GALLERY } from './src/config/build';
import { firebaseApp } from './src/platform/firebaseApp';
import { defineBackgroundLocationTask } from './src/services/backgroundLocation';

// The platform is installed by the first import (its adapters load the Firebase packages). Then,
// in this order: the Firebase app (phone sign-in, analytics and crash reporting stand on it), the
// background location task (defined before the root registers), the native splash hold, the root.
firebaseApp.load();
defineBackgroundLocationTask();
if (UI_GALLERY) {
  // Development builds of the UI kit gallery: nothing would release a held splash.
  registerRootComponent(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./src/app/GalleryApp') as typeof import('./src/app/GalleryApp')).GalleryApp,
  );
} else {
  holdNativeSplash();
  registerRootComponent(RootApp);
}
