import { StyleSheet, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { figmaColors } from '../../ui/figmaColors';
import { FigmaTabStack } from './FigmaTabStack';
import { LegacyShell } from './LegacyShell';
import { TabStackShownContext } from './shellPlacement';

/**
 * The signed-in interface: the tab stack for the screen name "digital", otherwise the full-size
 * screen of that name over it. The tab stack stays mounted behind a full-size screen, laid out
 * at full size (its canvas would drop its children at a zero size) but hidden and untouchable.
 */
export function FigmaShell() {
  const { screen } = useApp();
  const stackShown = screen === 'digital';
  return (
    <View style={styles.root} testID="figma-shell">
      <View
        style={StyleSheet.absoluteFill}
        aria-hidden={!stackShown}
        pointerEvents={stackShown ? 'auto' : 'none'}
      >
        <TabStackShownContext.Provider value={stackShown}>
          <FigmaTabStack />
        </TabStackShownContext.Provider>
      </View>
      {stackShown ? null : <LegacyShell screen={screen} />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: figmaColors.bg },
});
