import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';

export interface StatChipProps {
  label: string;
  value: string;
  onPress: () => void;
}

/** A narrow chip of the digital screen's trip strip: a small label over the value. */
export function StatChip({ label, value, onPress }: StatChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
      <Text numberOfLines={1} style={styles.value}>
        {value}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    width: 52,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgCard,
    alignItems: 'center',
    paddingVertical: 4,
  },
  pressed: { opacity: 0.75 },
  label: { ...typography.statLabel, color: colors.textDim },
  value: { ...typography.bodyStrong, fontSize: 14, lineHeight: 18, color: colors.text },
});
