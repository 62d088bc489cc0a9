import { StyleSheet, Text, View } from 'react-native';
import { LAYER } from './layers';

/** A small notice while the request frame retries; every touch passes through it. */
export function NetworkRetryPill() {
  return (
    <View pointerEvents="none" style={styles.row} testID="network-retry-pill">
      <View style={styles.pill}>
        <Text style={styles.text}>網絡不穩，正在重試連線…</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    top: 52,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: LAYER.retryPill,
    elevation: LAYER.retryPill,
  },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(15, 23, 42, 0.92)',
    borderWidth: 1,
    borderColor: '#FDE047',
  },
  text: { color: '#FDE047', fontSize: 12, fontWeight: '700' },
});
