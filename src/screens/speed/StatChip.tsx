/*
 * Draws one pressable label-and-value chip by handing its texts and a fixed set of styles to
 * TextPair.
 */
import { StyleSheet } from 'react-native';
import { colors } from '../../ui/colors';
import { TextPair } from '../../ui/TextPair';
import { typography } from '../../ui/typography';

export interface StatChipProps {
  label: string;
  value: string;
  onPress: () => void;
}

/** A narrow chip of the digital screen's trip strip: a small label over the value. */
export function StatChip({ label, value, onPress }: StatChipProps) {
  return <TextPair first={label} second={value} look={look} onPress={onPress} />;
}

/**
 * The fixed width keeps the strip steady as values change: three chips with their gaps of 6 take
 * 168, and the taxi card gets the remaining width.
 */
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

/**
 * Built once at module level, so each render passes the same object.
 */
const look = {
  box: styles.chip,
  first: styles.label,
  second: styles.value,
  pressed: styles.pressed,
};
