import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { initCrashlytics, setCrashlyticsUser } from '../services/crashlytics';
import { useAuth } from './AuthProvider';
import { AuthScreen } from './pending/AuthScreen';
import { useCarPlayDashboard } from './pending/useCarPlayDashboard';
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

  if (booting) return <View style={styles.booting} testID="app-booting" />;
  if (!user) return <AuthScreen />;
  return <SignedInTree />;
}

const styles = StyleSheet.create({
  booting: { flex: 1, backgroundColor: '#070B10' },
});
