import { StyleSheet, View } from 'react-native';
import { ActionTile } from '../../ui/ActionTile';
import type { SpeedTile } from './speedTiles';

export interface SpeedTileGridProps {
  tiles: SpeedTile[];
  onPress: (tile: SpeedTile) => void;
  /** The replay tile shows its spinner and takes no press while a replay runs. */
  replaying?: boolean;
}

/** The wrapping grid of action tiles, four to a row, of the two speed screens. */
export function SpeedTileGrid({ tiles, onPress, replaying = false }: SpeedTileGridProps) {
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        <ActionTile
          key={tile.action.kind === 'open' ? tile.action.screen : tile.action.kind}
          icon={tile.icon}
          label={tile.label}
          sub={tile.sub}
          accent={tile.accent}
          loading={tile.action.kind === 'replay' && replaying}
          loadingText="重播中…"
          onPress={() => onPress(tile)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, rowGap: 6 },
});
