import { useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { FigmaTab } from '../../services/figmaTab';
import { useFigmaTab } from './useFigmaTab';
import { ScreenBoundary } from './ScreenBoundary';
import { ShellPlacementContext, TabStackShownContext, type ShellPlacement } from './shellPlacement';

export interface TabLayerProps {
  tab: FigmaTab;
  /** Whether the tab's content has been created; nothing is drawn before. */
  mounted: boolean;
  /** Where the layer lies in the tab stack. */
  frame: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * One tab's layer: shown and touchable only while the tab store holds its tab (and the tab stack
 * is on show); otherwise hidden, not laid out, with its content kept mounted. A tab that fails
 * stays failed inside its layer; its 返回 leads to the home tab (the home tab has none).
 */
export function TabLayer({ tab, mounted, frame, children }: TabLayerProps) {
  const { tab: current, setTab } = useFigmaTab();
  const stackShown = useContext(TabStackShownContext);
  const shown = stackShown && current === tab;
  const placement = useMemo<ShellPlacement>(() => ({ kind: 'tab', tab, shown }), [tab, shown]);
  if (!mounted) return null;
  return (
    <View
      testID={`tab-layer-${tab}`}
      aria-hidden={!shown}
      pointerEvents={shown ? 'auto' : 'none'}
      style={[frame, !shown && styles.hidden]}
    >
      <ShellPlacementContext.Provider value={placement}>
        <ScreenBoundary
          where={`tab:${tab}`}
          onBack={tab === 'home' ? undefined : () => setTab('home')}
        >
          {children}
        </ScreenBoundary>
      </ShellPlacementContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
