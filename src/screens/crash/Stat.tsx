/*
 * Shows one figure as a small box with three stacked texts, which a screen reader meets as a
 * single element.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';

/** A figure of the crash record: the value, its unit under it and the label under that. */
export function Stat({
  label,
  value,
  unit,
  style,
}: {
  label: string;
  value: string;
  unit: string;
  /**
   * Applied after the box's own style, so a caller can set the width or override the look.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // `accessible` groups the texts, and the label reads name first, as in "撞擊時車速 12 公里", although
  // the value is drawn on top.
  return (
    <View style={[styles.box, style]} accessible accessibilityLabel={`${label} ${value} ${unit}`}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.unit}>{unit}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.bgElevated,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 12,
    gap: 2,
  },
  value: { ...typography.statValue, color: colors.text },
  unit: { ...typography.caption, color: colors.textMuted },
  label: { ...typography.statLabel, color: colors.textDim },
});
