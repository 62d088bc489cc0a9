import { StyleSheet, Text, View } from 'react-native';

/**
 * Stands in for the sign-in screen until it is built: shown whenever nobody is signed in.
 */
export function AuthScreen() {
  return (
    <View style={styles.root} testID="auth-screen">
      <Text style={styles.brand}>Tarnivo</Text>
      <Text style={styles.note}>登入</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#070B10' },
  brand: { color: '#F8FAFC', fontSize: 28, fontWeight: '700' },
  note: { color: '#94A3B8', fontSize: 16, marginTop: 12 },
});
