import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * A small notice while the request frame retries. It takes a strip of its own above the app
 * rather than floating over it, so that it never hides a heading or a control.
 */
export function NetworkRetryPill() {
  const { top } = useSafeAreaInsets();
  return (
    <View role="status" style={[styles.row, { paddingTop: top + 4 }]} testID="network-retry-pill">
      <View style={styles.pill}>
        <Text style={styles.text}>網絡不穩，正在重試連線…</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    paddingBottom: 4,
    backgroundColor: '#070B10',
  },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(15, 23, 42, 0.92)',
    borderWidth: 1,
    borderColor: '#FDE047',
  },
  text: { color: '#FDE047', fontSize: 12, fontWeight: '700' },
});
