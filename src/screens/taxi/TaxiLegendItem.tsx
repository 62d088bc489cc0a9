import { StyleSheet, Text, View } from 'react-native';
import { typography } from '../../ui/typography';

/** A dot and its count, both in the colour of the bar part they explain. */
export function TaxiLegendItem({ colour, text }: { colour: string; text: string }) {
  return (
    <View style={styles.item}>
      <View style={[styles.dot, { backgroundColor: colour }]} />
      <Text style={[styles.text, { color: colour }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { ...typography.captionBold },
});
