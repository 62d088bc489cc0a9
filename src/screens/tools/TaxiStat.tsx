import { StyleSheet, Text, View } from 'react-native';
import { figmaColors } from '../../ui/figmaColors';
import { figmaTypography } from '../../ui/figmaTypography';

export interface TaxiStatProps {
  value: string;
  label: string;
  accent?: boolean;
}

/** A value and its smaller muted label side by side on one baseline. */
export function TaxiStat({ value, label, accent = false }: TaxiStatProps) {
  return (
    <View style={styles.row}>
      <Text numberOfLines={1} style={[styles.value, accent && styles.accent]}>
        {value}
      </Text>
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  value: { ...figmaTypography.taxiValue, color: figmaColors.text },
  accent: { color: figmaColors.accent },
  label: { ...figmaTypography.taxiUnit, color: figmaColors.textMuted },
});
