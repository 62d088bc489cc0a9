/*
 * Draws one legend entry as a dot glyph beside its text. The passed colour comes last in both
 * style arrays, so it wins over a colour set in the shared styles.
 */
import { StyleSheet, Text, View } from 'react-native';
import { figmaTypography } from '../../ui/figmaTypography';

/** A dot and its label, both in the colour they explain. */
export function LegendItem({ colour, label }: { colour: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <Text style={[styles.legendDot, { color: colour }]}>●</Text>
      <Text style={[styles.legendText, { color: colour }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  legendDot: { fontSize: 13, lineHeight: 17 },
  legendText: { ...figmaTypography.parkedChip },
});
