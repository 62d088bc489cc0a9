import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { figmaColors } from '../../ui/figmaColors';
import { figmaTypography } from '../../ui/figmaTypography';

export interface StatCellProps {
  value: string;
  label: string;
  /** The value's style in another face (the wide one draws larger figures). */
  valueStyle?: StyleProp<TextStyle>;
}

/** A trip figure: the value over its label, centred. */
export function StatCell({ value, label, valueStyle }: StatCellProps) {
  return (
    <View style={styles.cell}>
      <Text numberOfLines={1} style={[styles.value, valueStyle]}>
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
