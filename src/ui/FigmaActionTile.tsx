/*
 * Gives the shared `TileButton` a fixed look: a left-aligned tile 104 points high that takes an
 * equal share of its row. Behaviour, including the loading state, is left to `TileButton`.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { figmaColors } from './figmaColors';
import { figmaTypography } from './figmaTypography';
import { TileButton, type TileLook } from './TileButton';

export interface FigmaActionTileProps {
  icon: ReactNode;
  label: string;
  sub?: string;
  onPress: () => void;
  loading?: boolean;
  loadingText?: string;
}

/** The larger tile of the home tab's action row. */
export function FigmaActionTile(props: FigmaActionTileProps) {
  // `LOOK` is declared further down; that works because it is read when the tile is drawn, after
  // the module has been evaluated.
  return <TileButton look={LOOK} {...props} />;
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

/**
 * The style names above double as the `TileLook` keys, so renaming one changes what `TileButton`
 * receives.
 */
const LOOK: TileLook = { ...styles, spinner: figmaColors.accent };
