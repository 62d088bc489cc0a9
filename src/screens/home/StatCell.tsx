import { StyleSheet, Text, View } from 'react-native';
import { figmaColors } from '../../ui/figmaColors';
import { figmaTypography } from '../../ui/figmaTypography';

export interface StatCellProps {
  value: string;
  label: string;
}

/** A trip figure: the value over its label, centred. */
export function StatCell({ value, label }: StatCellProps) {
  return (
    <View style={styles.cell}>
      <Text numberOfLines={1} style={styles.value}>
        {value}
      </Text>
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center' },
  value: { ...figmaTypography.statValue, color: figmaColors.text },
  label: { ...figmaTypography.statLabel, color: figmaColors.textMuted },
});
