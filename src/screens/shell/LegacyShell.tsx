import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useApp, type ScreenName } from '../../app/AppProvider';
import type { FigmaTab } from '../../services/figmaTab';
import { figmaColors } from '../../ui/figmaColors';
import { BOTTOM_NAV_HEIGHT, FigmaBottomNav } from './FigmaBottomNav';
import { LegacyScreen } from './LegacyScreen';
import { ScreenBoundary } from './ScreenBoundary';
import { activeTabFor } from './routes';
import { ShellPlacementContext, type ShellPlacement } from './shellPlacement';

/**
 * The full-size face: the routed screen over the window, unscaled, above a bar with all three
 * tabs. Choosing a tab sets the tab store first and then returns to the tab stack, which thus
 * reappears already on that tab. Showing a route never changes the tab store.
 */
export function LegacyShell({ screen }: { screen: ScreenName }) {
  const { navigate, setFigmaTab } = useApp();
  const onSelect = useCallback(
    (tab: FigmaTab) => {
      setFigmaTab(tab);
      navigate('digital');
    },
    [navigate, setFigmaTab],
  );
  const placement = useMemo<ShellPlacement>(() => ({ kind: 'route', screen }), [screen]);
  const back = useCallback(() => navigate('digital'), [navigate]);
  return (
    <View style={styles.face} testID="full-size-face">
      <View style={styles.screen}>
        <ShellPlacementContext.Provider value={placement}>
          {/* Keyed by name: a change to another full-size name replaces the screen, and a
              failure of one screen does not follow to the next. */}
          <ScreenBoundary key={screen} where={`screen:${screen}`} onBack={back}>
            <LegacyScreen screen={screen} />
          </ScreenBoundary>
        </ShellPlacementContext.Provider>
      </View>
      <FigmaBottomNav active={activeTabFor(screen)} onSelect={onSelect} />
    </View>
  );
}

const styles = StyleSheet.create({
  face: { ...StyleSheet.absoluteFill, backgroundColor: figmaColors.bg, zIndex: 1 },
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: BOTTOM_NAV_HEIGHT },
});
