import { Pressable, StyleSheet, Text, View } from 'react-native';
import { figmaColors } from '../../ui/figmaColors';
import { figmaTypography } from '../../ui/figmaTypography';
import { CANVAS_MIN_TARGET } from '../../ui/targetSize';

/** A layer's switch: lit in the layer's colour while the layer is on. */
export function LayerChip({
  label,
  on,
  colour,
  onPress,
}: {
  label: string;
  on: boolean;
  colour: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="switch"
      aria-checked={on}
      aria-label={label}
      onPress={onPress}
      style={styles.chipTarget}
    >
      <View
        style={[styles.chip, on ? { borderColor: colour, backgroundColor: `${colour}22` } : null]}
      >
        <Text style={[styles.chipText, { color: on ? colour : figmaColors.textMuted }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The chip's look stays small; its target is a finger's size around it, on the canvas too.
  chipTarget: { minHeight: CANVAS_MIN_TARGET, justifyContent: 'center' },
  chip: {
    borderWidth: 1,
    borderColor: figmaColors.border,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: figmaColors.card,
  },
  chipText: { ...figmaTypography.parkedChip, fontSize: 13, fontWeight: '700' },
});
