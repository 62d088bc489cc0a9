import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { figmaColors } from './figmaColors';
import { figmaTypography } from './figmaTypography';
import { tileSecondLine } from './tileSecondLine';

export interface FigmaActionTileProps {
  icon: ReactNode;
  label: string;
  sub?: string;
  onPress: () => void;
  loading?: boolean;
  loadingText?: string;
}

/** The larger tile of the home tab's action row. */
export function FigmaActionTile({
  icon,
  label,
  sub,
  onPress,
  loading = false,
  loadingText,
}: FigmaActionTileProps) {
  const second = tileSecondLine(loading, sub, loadingText);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading, disabled: loading }}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, loading ? styles.busy : pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        {loading ? <ActivityIndicator size="small" color={figmaColors.accent} /> : icon}
      </View>
      <Text numberOfLines={1} style={styles.label}>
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
    flex: 1,
    height: 104,
    borderRadius: 20,
    backgroundColor: figmaColors.card,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.75 },
  icon: { height: 30, justifyContent: 'center', marginBottom: 4 },
  label: { ...figmaTypography.actionTitle, color: figmaColors.text },
  sub: { ...figmaTypography.actionSub, color: figmaColors.textMuted },
});
