import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LocaleProvider, useLocale } from '../i18n/LocaleContext';
import { backButton } from '../platform/backButton';
import { splash } from '../platform/splash';
import { SilentBoundary } from '../ui/ErrorBoundary';
import { AppGate } from './AppGate';
import { AppProvider } from './AppProvider';
import { AuthProvider } from './AuthProvider';
import { PressFeedbackToast } from '../ui/PressFeedbackToast';
import { DialogHost } from './DialogHost';
import { ForceUpdateHost } from './ForceUpdateHost';
import { OneSignalBootstrap } from './OneSignalBootstrap';
import { SplashOverlay } from './SplashOverlay';

export const NATIVE_SPLASH_HIDE_MS = 700;
export const SPLASH_FADE_START_MS = 1000;
export const SPLASH_FADE_MS = 320;
/** The longest the splash waits past its fade time for a stored Simplified choice to load. */
export const SPLASH_LOCALE_WAIT_MS = 3000;

/** Keeps the native splash up until the root has mounted; called by the entry at load. */
export function holdNativeSplash(): void {
  try {
    splash.preventAutoHide().catch(() => undefined);
  } catch {
    // Start-up goes on; the native splash then hides by itself.
  }
}

/**
 * The splash overlay and its fade. A stored Simplified choice loads its converter behind the
 * splash: the fade waits for it (at most SPLASH_LOCALE_WAIT_MS), so the first screen is not
 * drawn in the wrong script.
 */
function SplashLayer() {
  const { ready } = useLocale();
  const [splashVisible, setSplashVisible] = useState(true);
  const opacity = useRef(new Animated.Value(1)).current;
  const readyNow = useRef(ready);
  readyNow.current = ready;
  const fadeDue = useRef(false);
  const faded = useRef(false);

  const fade = useCallback(() => {
    if (faded.current) return;
    faded.current = true;
    Animated.timing(opacity, {
      toValue: 0,
      duration: SPLASH_FADE_MS,
      useNativeDriver: true,
    }).start(() => setSplashVisible(false));
  }, [opacity]);

  useEffect(() => {
    const due = setTimeout(() => {
      fadeDue.current = true;
      if (readyNow.current) fade();
    }, SPLASH_FADE_START_MS);
    const latest = setTimeout(fade, SPLASH_FADE_START_MS + SPLASH_LOCALE_WAIT_MS);
    return () => {
      clearTimeout(due);
      clearTimeout(latest);
    };
  }, [fade]);

  useEffect(() => {
    if (ready && fadeDue.current) fade();
  }, [ready, fade]);

  return splashVisible ? <SplashOverlay opacity={opacity} /> : null;
}

/** The root component of the app. */
export function RootApp() {
  useEffect(() => {
    const hideNative = setTimeout(() => {
      try {
        splash.hide().catch(() => undefined);
      } catch {
        // Ignored: the overlay covers the screen either way.
      }
    }, NATIVE_SPLASH_HIDE_MS);
    return () => clearTimeout(hideNative);
  }, []);

  // The back button never closes the app or sends it to the background.
  useEffect(() => backButton.addListener(() => true), []);

  return (
    <SafeAreaProvider>
      <LocaleProvider>
        <AuthProvider>
          <SilentBoundary where="host:push">
            <OneSignalBootstrap />
          </SilentBoundary>
          <AppProvider>
            <View style={styles.root}>
              <StatusBar barStyle="light-content" />
              <SilentBoundary where="host:force-update">
                <ForceUpdateHost />
              </SilentBoundary>
              <AppGate />
              <SilentBoundary where="host:feedback">
                <PressFeedbackToast />
              </SilentBoundary>
              <SilentBoundary where="host:dialogs">
                <DialogHost />
              </SilentBoundary>
              <SilentBoundary where="host:splash">
                <SplashLayer />
              </SilentBoundary>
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
