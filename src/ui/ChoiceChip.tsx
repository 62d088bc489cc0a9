import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './colors';
import { MIN_TARGET } from './targetSize';
import { typography } from './typography';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Size and placement; the outline and colours are the chip's own. */
  style?: StyleProp<ViewStyle>;
}

/** The parts of a chip's style that place it in its row; they go to the pressable target. */
const PLACEMENT = ['flex', 'flexGrow', 'flexShrink', 'flexBasis', 'alignSelf', 'width'] as const;

function splitPlacement(style: StyleProp<ViewStyle>): { target: ViewStyle; look: ViewStyle } {
  const look: ViewStyle = { ...StyleSheet.flatten(style) };
  const target: ViewStyle = {};
  for (const key of PLACEMENT) {
    if (look[key] !== undefined) {
      Object.assign(target, { [key]: look[key] });
      delete look[key];
    }
  }
  return { target, look };
}

/**
 * One choice of a radio group, outlined in the accent colour while selected. The outline keeps
 * its own size; the press reaches the full target height around it.
 */
export function ChoiceChip({ label, selected, onPress, style }: ChoiceChipProps) {
  const { target, look } = splitPlacement(style);
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[styles.target, target]}
    >
      <View style={[styles.chip, selected ? styles.on : styles.off, look]}>
        <Text style={[styles.text, { color: selected ? colors.accent : colors.textMuted }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, justifyContent: 'center' },
  chip: { borderWidth: 1, borderRadius: 10 },
  on: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  off: { borderColor: colors.border, backgroundColor: colors.bgElevated },
  text: { ...typography.captionBold },
});
