import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { figmaColors } from './figmaColors';
import { figmaTypography } from './figmaTypography';
import { tileSecondLine } from './tileSecondLine';

export interface FigmaFeatureTileProps {
  icon: ReactNode;
  label: string;
  sub?: string;
  onPress: () => void;
  loading?: boolean;
  loadingText?: string;
  accent?: boolean;
}

/** A tile of the tools tab's grid; it takes an equal share of its row. */
export function FigmaFeatureTile({
  icon,
  label,
  sub,
  onPress,
  loading = false,
  loadingText,
  accent = false,
}: FigmaFeatureTileProps) {
  const second = tileSecondLine(loading, sub, loadingText);
  const textColor = accent ? figmaColors.accent : undefined;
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
        {loading ? <ActivityIndicator size="small" color={figmaColors.accent} /> : icon}
      </View>
      <Text numberOfLines={1} style={[styles.label, textColor ? { color: textColor } : null]}>
        {label}
      </Text>
      {second !== null ? (
        <Text numberOfLines={1} style={[styles.sub, textColor ? { color: textColor } : null]}>
          {second}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    height: 100,
    borderRadius: 18,
    backgroundColor: figmaColors.card,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  accent: {
    borderWidth: 1,
    borderColor: figmaColors.accent,
    backgroundColor: 'rgba(104, 228, 247, 0.12)',
  },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.75 },
  icon: { height: 28, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  label: { ...figmaTypography.tileTitle, color: figmaColors.text, textAlign: 'center' },
  sub: { ...figmaTypography.tileSub, color: figmaColors.textMuted, textAlign: 'center' },
});
