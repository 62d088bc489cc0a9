/*
 * Draws a settings row that acts as a single switch, with the whole row as the press target. It is
 * fully controlled: a press only calls onPress, and the thumb moves once the parent passes a new
 * value. A parent can therefore wait, for example for a permission, before the switch turns on.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';

export interface SettingToggleProps {
  title: string;
  subtitle?: string;
  value: boolean;
  disabled?: boolean;
  /**
   * Gets no new value; the caller decides what the press leads to.
   */
  onPress: () => void;
}

/** One switch row: title and optional subtitle on the left, a drawn switch on the right. */
export function SettingToggle({
  title,
  subtitle,
  value,
  disabled = false,
  onPress,
}: SettingToggleProps) {
  // When disabled, the row takes no presses and the dimmed style replaces the pressed one. An
  // empty subtitle is left out like a missing one.
  return (
    <Pressable
      role="switch"
      aria-label={title}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, disabled ? styles.disabled : pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Pressable>
  );
}

/**
 * The thumb is placed by the track's alignItems. Inside the padding it travels 52 - 2 × 3 - 26 =
 * 20 points.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: 0.9 },
  disabled: { opacity: 0.45 },
  texts: { flex: 1 },
  title: { ...typography.bodyStrong, color: colors.text },
  subtitle: { ...typography.caption, color: colors.textDim, marginTop: 2 },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 3,
    justifyContent: 'center',
  },
  trackOff: { backgroundColor: colors.gaugeTrack, alignItems: 'flex-start' },
  trackOn: { backgroundColor: colors.accentSoft, alignItems: 'flex-end' },
  thumb: { width: 26, height: 26, borderRadius: 13 },
  thumbOff: { backgroundColor: colors.textMuted },
  thumbOn: { backgroundColor: colors.accent },
});
