import { useEffect, useRef, useState } from 'react';
import { Animated, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LocaleProvider } from '../i18n/LocaleContext';
import { backButton } from '../platform/backButton';
import { splash } from '../platform/splash';
import { AppGate } from './AppGate';
import { AppProvider } from './AppProvider';
import { AuthProvider } from './AuthProvider';
import { DialogHost } from './DialogHost';
import { ForceUpdateHost } from './ForceUpdateHost';
import { OneSignalBootstrap } from './OneSignalBootstrap';
import { SplashOverlay } from './SplashOverlay';

export const NATIVE_SPLASH_HIDE_MS = 700;
export const SPLASH_FADE_START_MS = 1000;
export const SPLASH_FADE_MS = 320;

/** Keeps the native splash up until the root has mounted; called by the entry at load. */
export function holdNativeSplash(): void {
  try {
    splash.preventAutoHide().catch(() => undefined);
  } catch {
    // Start-up goes on; the native splash then hides by itself.
  }
}

/** The root component of the app. */
export function RootApp() {
  const [splashVisible, setSplashVisible] = useState(true);
  const opacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    const hideNative = setTimeout(() => {
      try {
        splash.hide().catch(() => undefined);
      } catch {
        // Ignored: the overlay covers the screen either way.
      }
    }, NATIVE_SPLASH_HIDE_MS);
    const fade = setTimeout(() => {
      Animated.timing(opacity, {
        toValue: 0,
        duration: SPLASH_FADE_MS,
        useNativeDriver: true,
      }).start(() => setSplashVisible(false));
    }, SPLASH_FADE_START_MS);
    return () => {
      clearTimeout(hideNative);
      clearTimeout(fade);
    };
  }, [opacity]);

  // The back button never closes the app or sends it to the background.
  useEffect(() => backButton.addListener(() => true), []);

  return (
    <SafeAreaProvider>
      <LocaleProvider>
        <AuthProvider>
          <OneSignalBootstrap />
          <AppProvider>
            <View style={styles.root}>
              <StatusBar barStyle="light-content" />
              <ForceUpdateHost />
              <AppGate />
              <DialogHost />
              {splashVisible ? <SplashOverlay opacity={opacity} /> : null}
            </View>
          </AppProvider>
        </AuthProvider>
      </LocaleProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#070B10' },
});
