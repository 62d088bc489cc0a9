import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from './colors';
import { MIN_TARGET } from './targetSize';
import { typography } from './typography';

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const LINE_H = 22;

/** A full-size screen's "‹ 返回": a small link drawn in a full finger-sized target. */
export function BackLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={styles.target}
    >
      <Text style={styles.back}>‹ 返回</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The web ignores hitSlop: the drawn box is the target, its overflow kept off the layout.
  target: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    marginVertical: (LINE_H - MIN_TARGET) / 2,
  },
  back: { ...typography.body, lineHeight: LINE_H, color: colors.accent },
});
