import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { tileSecondLine } from './tileSecondLine';
import { typography } from './typography';

export interface ActionTileProps {
  /** A short text, normally one emoji. */
  icon: string;
  label: string;
  sub?: string;
  onPress: () => void;
  accent?: boolean;
  danger?: boolean;
  loading?: boolean;
  loadingText?: string;
}

/** Shortcut tile of the speed screens; four fit in one row. Callers log through `pressAction`. */
export function ActionTile({
  icon,
  label,
  sub,
  onPress,
  accent = false,
  danger = false,
  loading = false,
  loadingText,
}: ActionTileProps) {
  const second = tileSecondLine(loading, sub, loadingText);
  const labelColor = danger ? colors.danger : accent ? colors.accent : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading, disabled: loading }}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        accent && styles.accent,
        loading ? styles.busy : pressed && styles.pressed,
      ]}
    >
      <View style={styles.icon}>
        {loading ? (
          <ActivityIndicator size="small" color={colors.accent} />
        ) : (
          <Text style={styles.iconText}>{icon}</Text>
        )}
      </View>
      <Text numberOfLines={1} style={[styles.label, { color: labelColor }]}>
        {label}
      </Text>
      {second !== null ? (
        <Text numberOfLines={1} style={styles.sub}>
          {second}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '23.5%',
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgElevated,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 4,
  },
  accent: { backgroundColor: colors.accentSoft, borderColor: colors.accentDim },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.75, transform: [{ scale: 0.96 }] },
  icon: { height: 20, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: 16, lineHeight: 20 },
  label: { ...typography.captionBold, fontSize: 10, marginTop: 2 },
  sub: { ...typography.caption, fontSize: 8, lineHeight: 10, color: colors.textDim },
});
