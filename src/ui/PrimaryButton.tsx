import { useCallback } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { logButtonPress } from '../services/logGa4Event';
import { colors } from './colors';
import { typography } from './typography';

export type PrimaryButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';

export interface PrimaryButtonProps {
  /** Shown, and logged as the button's name. */
  label: string;
  onPress: () => void;
  variant?: PrimaryButtonVariant;
  /** Smaller inner spacing, for buttons standing in rows. */
  compact?: boolean;
  /** Busy: presses are ignored. There is no other disabled state. */
  loading?: boolean;
  loadingText?: string;
  /** Given, the button is one choice of a group (a radio), chosen or not. */
  checked?: boolean;
  style?: StyleProp<ViewStyle>;
}

const LOOK: Record<
  PrimaryButtonVariant,
  { fill: string; outline: string | null; label: string; spinner: string }
> = {
  // Dark on the bright accent: light text there reads at barely 1.4:1.
  primary: { fill: colors.accent, outline: null, label: colors.bg, spinner: colors.bg },
  secondary: {
    fill: colors.bgElevated,
    outline: colors.border,
    label: colors.textMuted,
    spinner: colors.accent,
  },
  danger: { fill: colors.danger, outline: null, label: '#FFFFFF', spinner: '#FFFFFF' },
  ghost: {
    fill: 'transparent',
    outline: colors.border,
    label: colors.textMuted,
    spinner: colors.accent,
  },
};

const RIPPLE = { color: 'rgba(255,255,255,0.12)', borderless: false } as const;

/** The kit's button: every press is logged under its label before the caller's action runs. */
export function PrimaryButton({
  label,
  onPress,
  variant = 'primary',
  compact = false,
  loading = false,
  loadingText,
  checked,
  style,
}: PrimaryButtonProps) {
  const look = LOOK[variant];
  const handlePress = useCallback(() => {
    if (loading) return;
    logButtonPress(label);
    onPress();
  }, [label, loading, onPress]);

  return (
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'radio'}
      aria-checked={checked}
      accessibilityLabel={loading && loadingText ? loadingText : label}
      aria-busy={loading}
      aria-disabled={loading}
      disabled={loading}
      onPress={handlePress}
      android_ripple={RIPPLE}
      style={({ pressed }) => [
        styles.base,
        compact ? styles.compact : styles.regular,
        {
          backgroundColor: look.fill,
          borderWidth: look.outline ? 1 : 0,
          borderColor: look.outline ?? 'transparent',
        },
        loading ? styles.busy : pressed && styles.pressed,
        style,
      ]}
    >
      <View style={styles.row}>
        {loading ? <ActivityIndicator aria-hidden size="small" color={look.spinner} /> : null}
        <Text style={[styles.label, { color: look.label }]}>
          {loading && loadingText ? loadingText : label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  regular: { paddingVertical: 16, paddingHorizontal: 20 },
  compact: { paddingVertical: 12, paddingHorizontal: 14 },
  busy: { opacity: 0.7 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { ...typography.button, textAlign: 'center' },
});
