import { useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import type { FigmaTab } from '../../services/figmaTab';
import { useFigmaTab } from './useFigmaTab';
import { FIGMA_W, FigmaCanvas } from '../../ui/FigmaCanvas';
import { useWindowSize } from '../../ui/useWindowSize';
import { FigmaHomeScreen } from '../home/FigmaHomeScreen';
import { isLandscape, usesWideFace } from '../shared/homeLayout';
import { BOTTOM_NAV_HEIGHT, COMPACT_NAV_HEIGHT, FigmaBottomNav } from './FigmaBottomNav';
import { LazyHotspotScreen } from './LazyHotspotScreen';
import { LazyToolsScreen } from './LazyToolsScreen';
import { fallbackTab, visibleTabsOf } from './routes';
import { TabStackShownContext } from './shellPlacement';
import { TabLayer } from './TabLayer';

export const DRIVING_HINT = '行車請用語音，複雜操作請先停車';
/** Where the bar lies on the canvas: 838 on the home and map tabs, 8 units lower on tools. */
export const NAV_TOP = 838;
export const TOOLS_NAV_TOP = 846;

/**
 * The three main tabs on the design canvas with their bottom bar. Each tab's content is created
 * the first time the tab is current and is then only hidden, so it keeps its state, timers and
 * subscriptions. The home tab's wide face is drawn in window units instead, above a bar in
 * window units; the map and tools tabs stay on the canvas.
 */
export function FigmaTabStack() {
  const { featureFlags, refreshFeatureFlags, setFigmaTab } = useApp();
  const { tab } = useFigmaTab();
  const stackShown = useContext(TabStackShownContext);
  const size = useWindowSize();

  useEffect(() => {
    void refreshFeatureFlags();
  }, [tab, refreshFeatureFlags]);

  const visible = useMemo(() => visibleTabsOf(featureFlags), [featureFlags]);
  const fallback = fallbackTab(tab, visible);
  useEffect(() => {
    if (fallback !== null) setFigmaTab(fallback);
  }, [fallback, setFigmaTab]);

  // The current tab joins the mounted set in the same pass that first shows it.
  const [mounted, setMounted] = useState<ReadonlySet<FigmaTab>>(() => new Set(['home', tab]));
  if (!mounted.has(tab)) setMounted(new Set([...mounted, tab]));

  const contents = useMemo(
    () => ({ home: <FigmaHomeScreen />, map: <LazyHotspotScreen />, tools: <LazyToolsScreen /> }),
    [],
  );

  // A window wider than tall lays every tab out in window units: scaled onto the tall canvas,
  // its texts and targets would shrink to a fraction of their size.
  const landscape = isLandscape(size);
  const wideHome = tab === 'home' && usesWideFace(size);
  const windowUnits = wideHome || landscape;
  const windowFrame = landscape ? styles.windowLayerCompact : styles.windowLayer;
  const canvasFrame = landscape ? windowFrame : styles.canvasLayer;
  return (
    <FigmaCanvas windowUnits={windowUnits}>
      <TabLayer tab="home" mounted frame={wideHome ? windowFrame : canvasFrame}>
        {contents.home}
      </TabLayer>
      <TabLayer tab="map" mounted={mounted.has('map')} frame={canvasFrame}>
        {contents.map}
      </TabLayer>
      <TabLayer tab="tools" mounted={mounted.has('tools')} frame={canvasFrame}>
        {contents.tools}
      </TabLayer>
      <View style={stackShown ? styles.navShown : styles.hidden} pointerEvents="box-none">
        <FigmaBottomNav
          visibleTabs={visible}
          hint={tab === 'home' ? DRIVING_HINT : undefined}
          top={windowUnits ? undefined : tab === 'tools' ? TOOLS_NAV_TOP : NAV_TOP}
          compact={landscape}
        />
      </View>
    </FigmaCanvas>
  );
}

const styles = StyleSheet.create({
  canvasLayer: { position: 'absolute', top: 0, left: 0, width: FIGMA_W, height: NAV_TOP },
  windowLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: BOTTOM_NAV_HEIGHT },
  windowLayerCompact: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: COMPACT_NAV_HEIGHT,
  },
  navShown: { ...StyleSheet.absoluteFill, zIndex: 10 },
  hidden: { display: 'none' },
});
