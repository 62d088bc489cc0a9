/*
 * Draws the traffic radio button and reflects the state of its request. The hook supplies both the
 * press handler and the busy flag, and that one flag switches the visible label, the spoken label,
 * the spinner, the opacity and whether a press is taken. The button keeps no state of its own.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { labelWithText } from '../../ui/labelWithText';
import { useTrafficRadioPress } from './useTrafficRadioPress';

export interface TrafficRadioButtonProps {
  /**
   * Raises the vertical padding from 8 to 12; nothing else changes.
   */
  compact?: boolean;
  /**
   * Applied last, so it wins over the button's own styles, the busy and pressed opacity included.
   */
  style?: StyleProp<ViewStyle>;
}

/** The speed screens' one-press traffic news: asks for what lies ahead and reads it out. */
export function TrafficRadioButton({ compact = false, style }: TrafficRadioButtonProps) {
  // While busy the button is disabled, which keeps a second press from starting another request.
  // The accessible name gains 連線中… but still begins with 交通電台, so it can be found by that name in
  // both states.
  const { press: onPress, busy } = useTrafficRadioPress();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelWithText('交通電台', busy ? '連線中…' : null, '一鍵叫前方路況')}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        busy ? styles.busy : pressed && styles.pressed,
        style,
      ]}
    >
      <View style={styles.badge}>
        {busy ? (
          <ActivityIndicator aria-hidden size="small" color={colors.accent} />
        ) : (
          <Text style={styles.badgeIcon}>📻</Text>
        )}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.label}>
          {busy ? '連線中…' : '交通電台'}
        </Text>
        <Text numberOfLines={1} style={styles.sub}>
          一鍵叫前方路況
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Busy and pressed both set opacity, and the button applies one or the other, with busy first.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgElevated,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  compact: { paddingVertical: 12 },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { fontSize: 18 },
  texts: { flex: 1, minWidth: 0 },
  label: { ...typography.bodyStrong, color: colors.text },
  sub: { ...typography.caption, color: colors.textMuted },
});
