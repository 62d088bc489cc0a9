import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useLocale } from '../../i18n/LocaleContext';
import type { FigmaTab } from '../../services/figmaTab';
import { useFigmaTab } from './useFigmaTab';
import { figmaColors } from '../../ui/figmaColors';
import { GridIcon, HomeIcon, MapIcon, type FigmaIconProps } from '../../ui/figmaIcons';
import { figmaTypography } from '../../ui/figmaTypography';
import { TAB_ORDER } from './routes';
import { TabItem } from './TabItem';

export const BOTTOM_NAV_HEIGHT = 118;
/** The bar in a window wider than tall: the hint and the entries, without the home indicator. */
export const COMPACT_NAV_HEIGHT = 84;
const ICON_SIZE = 25;

const ENTRIES: Readonly<
  Record<FigmaTab, { label: string; Icon: (props: FigmaIconProps) => ReactNode }>
> = {
  home: { label: '首頁', Icon: HomeIcon },
  map: { label: 'AI執法熱點', Icon: MapIcon },
  tools: { label: '全部功能', Icon: GridIcon },
};

export interface FigmaBottomNavProps {
  /** The entry drawn as active; the tab store's tab when absent. */
  active?: FigmaTab;
  /** Called with the pressed entry's tab; sets the tab store when absent. */
  onSelect?: (tab: FigmaTab) => void;
  /** One line above the entries, shown only when not empty. */
  hint?: string;
  /** The bar's top edge in the parent's units; on the parent's bottom edge when absent. */
  top?: number;
  /** The tabs to list (always in the order home, map, tools); all three when absent. */
  visibleTabs?: readonly FigmaTab[];
  /** The low bar of a window wider than tall. */
  compact?: boolean;
}

/** The bar of main tabs: 118 units high across the parent's width, above its siblings. */
export function FigmaBottomNav({
  active,
  onSelect,
  hint,
  top,
  visibleTabs,
  compact = false,
}: FigmaBottomNavProps) {
  const { tx } = useLocale();
  const store = useFigmaTab();
  const current = active ?? store.tab;
  const select = onSelect ?? store.setTab;
  const listed = TAB_ORDER.filter((tab) => !visibleTabs || visibleTabs.includes(tab));
  const withHint = hint !== undefined && hint !== '';
  return (
    <View
      testID="bottom-nav"
      style={[
        styles.bar,
        compact && styles.compactBar,
        top !== undefined ? { top } : styles.onBottom,
      ]}
    >
      {withHint ? (
        <Text numberOfLines={1} style={styles.hint}>
          {tx(hint)}
        </Text>
      ) : null}
      <View
        role="tablist"
        testID="bottom-nav-row"
        style={[styles.row, { top: compact ? (withHint ? 26 : 12) : withHint ? 35 : 14 }]}
      >
        {listed.map((tab) => {
          const { label, Icon } = ENTRIES[tab];
          const isActive = tab === current;
          return (
            <TabItem
              key={tab}
              active={isActive}
              label={tx(label)}
              onPress={() => select(tab)}
              icon={
                <Icon
                  size={ICON_SIZE}
                  color={isActive ? figmaColors.accent : figmaColors.textMuted}
                />
              }
            />
          );
        })}
      </View>
      {compact ? null : <View style={[styles.indicator, { top: withHint ? 92 : 77 }]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BOTTOM_NAV_HEIGHT,
    backgroundColor: figmaColors.navBg,
    zIndex: 10,
    elevation: 10,
  },
  compactBar: { height: COMPACT_NAV_HEIGHT },
  onBottom: { bottom: 0 },
  hint: {
    ...figmaTypography.navHint,
    color: figmaColors.textMuted,
    position: 'absolute',
    top: 8,
    left: 24,
    right: 24,
    textAlign: 'center',
  },
  row: {
    position: 'absolute',
    left: 24,
    right: 24,
    height: 47,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  indicator: {
    position: 'absolute',
    left: '50%',
    marginLeft: -66,
    width: 132,
    height: 4,
    borderRadius: 2,
    backgroundColor: figmaColors.homeIndicator,
  },
});
