import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './colors';
import { typography } from './typography';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Size and placement; the outline and colours are the chip's own. */
  style?: StyleProp<ViewStyle>;
}

/** One choice of a radio group, outlined in the accent colour while selected. */
export function ChoiceChip({ label, selected, onPress, style }: ChoiceChipProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, selected ? styles.on : styles.off, style]}
    >
      <Text style={[styles.text, { color: selected ? colors.accent : colors.textMuted }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 10 },
  on: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  off: { borderColor: colors.border, backgroundColor: colors.bgElevated },
  text: { ...typography.captionBold },
});
