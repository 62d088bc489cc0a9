import { StyleSheet, Text, View } from 'react-native';
import { useApp } from '../AppProvider';

/**
 * Stands in for the three-tab shell and its screen router until they are built: shows which
 * screen the app context names and the last-action status line.
 */
export function FigmaShell() {
  const { screen, lastAction } = useApp();
  return (
    <View style={styles.root} testID="figma-shell">
      <Text style={styles.title}>{screen}</Text>
      <Text style={styles.status}>{lastAction}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#070B10' },
  title: { color: '#F8FAFC', fontSize: 22, fontWeight: '600' },
  status: { color: '#94A3B8', fontSize: 14, marginTop: 8 },
});
