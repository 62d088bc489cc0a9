/*
 * Draws a shortcut tile by giving TileButton a set of styles and the icon as a Text element. The
 * label colour and the accent look are decided here; the remaining props, such as the label, the
 * press handler and the loading state, pass through unchanged.
 */
import { StyleSheet, Text } from 'react-native';
import { colors } from './colors';
import { TileButton } from './TileButton';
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
export function ActionTile({ icon, accent = false, danger = false, ...tile }: ActionTileProps) {
  // danger wins over accent for the label only: with both set, the tile still gets the accent
  // background and border.
  const labelColor = danger ? colors.danger : accent ? colors.accent : colors.text;
  return (
    <TileButton
      look={{
        tile: [styles.tile, accent && styles.accent],
        busy: styles.busy,
        pressed: styles.pressed,
        icon: styles.icon,
        label: [styles.label, { color: labelColor }],
        sub: styles.sub,
        spinner: colors.accent,
      }}
      icon={<Text style={styles.iconText}>{icon}</Text>}
      {...tile}
    />
  );
}

/**
 * Four tiles of 23.5% take 94% of the row, which leaves 6% for the three gaps between them, at
 * most 2% each.
 */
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
  label: { ...typography.captionBold, fontSize: 11, marginTop: 2 },
  sub: { ...typography.caption, fontSize: 11, lineHeight: 14, color: colors.textDim },
});
