import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './colors';

/** The body of a full-size screen while its first read runs: a spinner in the accent colour. */
export function BusyBody() {
  return (
    <View style={styles.body} testID="screen-busy">
      <ActivityIndicator aria-label="載入中…" size="large" color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
