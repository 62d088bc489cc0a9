/*
 * Builds a look for the shared `TileButton`, with an optional highlighted variant, and passes
 * everything else straight through. The tile is 100 points high with centred content.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { figmaColors } from './figmaColors';
import { figmaTypography } from './figmaTypography';
import { TileButton } from './TileButton';

export interface FigmaFeatureTileProps {
  icon: ReactNode;
  label: string;
  sub?: string;
  onPress: () => void;
  loading?: boolean;
  loadingText?: string;
  /**
   * Highlights the tile with an outline, a tinted background and accent-coloured texts. It is
   * taken out of the props before they are spread, so `TileButton` gets its effect through `look`
   * alone.
   */
  accent?: boolean;
}

/** A tile of the tools tab's grid; it takes an equal share of its row. */
export function FigmaFeatureTile({ accent = false, ...tile }: FigmaFeatureTileProps) {
  // Null adds nothing to a style array, so a plain tile keeps the colours of `label` and `sub`.
  // When set, it comes last in both arrays and overrides them, the muted colour of `sub` included.
  const textColor = accent ? { color: figmaColors.accent } : null;
  return (
    <TileButton
      look={{
        tile: [styles.tile, accent && styles.accent],
        busy: styles.busy,
        pressed: styles.pressed,
        icon: styles.icon,
        label: [styles.label, textColor],
        sub: [styles.sub, textColor],
        spinner: figmaColors.accent,
      }}
      {...tile}
    />
  );
}

/**
 * `accent` follows `tile` in the style array, so its background replaces the card colour while
 * size and radius stay.
 */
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
