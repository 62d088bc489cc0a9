import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AuthScreen } from '../screens/auth/AuthScreen';
import { initCrashlytics, setCrashlyticsUser } from '../services/crashlytics';
import { ErrorBoundary, SilentBoundary } from '../ui/ErrorBoundary';
import { ScreenFailure } from '../ui/ScreenFailure';
import { useAuth } from './AuthProvider';
import { NetworkGuardHost } from './NetworkGuardHost';
import { useCarPlayDashboard } from '../car/useCarPlayDashboard';
import { SignedInTree } from './SignedInTree';

/** Chooses between the booting view, the sign-in screen and the signed-in app. */
export function AppGate() {
  const { user, booting } = useAuth();
  // The car displays are served in every state, signed in or not.
  useCarPlayDashboard();

  useEffect(() => {
    void initCrashlytics();
  }, []);

  const userId = user ? user.id : null;
  useEffect(() => {
    void setCrashlyticsUser(userId);
  }, [userId]);

  // The network guard is watched in every state, so that a blocked state left from before never
  // keeps refusing the sign-in requests with nothing to clear it.
  return (
    <>
      <SilentBoundary where="host:network-guard">
        <NetworkGuardHost />
      </SilentBoundary>
      {booting ? (
        <View style={styles.booting} testID="app-booting" />
      ) : user ? (
        <SignedInTree />
      ) : (
        <ErrorBoundary where="screen:auth" fallback={(retry) => <ScreenFailure onRetry={retry} />}>
          <AuthScreen />
        </ErrorBoundary>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  booting: { flex: 1, backgroundColor: '#070B10' },
});
