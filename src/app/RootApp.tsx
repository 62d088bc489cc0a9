import { StatusBar, StyleSheet, Text, View } from 'react-native';

/** The root component of the app. */
export function RootApp() {
  return (
    <View style={styles.root}>
      <StatusBar barStyle="light-content" />
      <Text style={styles.brand}>Tarnivo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B1220' },
  brand: { color: '#F8FAFC', fontSize: 28, fontWeight: '700' },
});
