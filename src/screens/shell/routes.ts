/**
 * What each screen name shows and which tab the bottom bar marks for it, and which tabs the
 * server's flags leave visible. Pure: the shell and its tests read these tables.
 */
import type { KnownScreenName, ScreenName } from '../../app/AppProvider';
import { FEATURE_KEYS, isFlagOn, type FeatureFlags } from '../../services/featureFlags';
import type { FigmaTab } from '../../services/figmaTab';

/** The names with a full-size screen of their own; any other name but "digital" shows the digital speed screen. */
export type RoutedScreenName = Exclude<KnownScreenName, 'digital'>;

/** The tab the bar of a full-size screen marks as active. */
export const ROUTE_ACTIVE_TAB: Readonly<Record<RoutedScreenName, FigmaTab>> = {
  analog: 'tools',
  settings: 'tools',
  gaugeStyle: 'tools',
  'hotspot-map': 'map',
  'driving-twin': 'tools',
  'crash-report': 'tools',
  'ai-usage': 'tools',
  'driver-radio': 'tools',
  'taxi-fleet': 'tools',
  'parking-meters': 'tools',
  'carplay-trip': 'home',
  'carplay-camera': 'home',
  'carplay-paused': 'home',
  'carplay-scope': 'home',
};

export const TAB_ORDER: readonly FigmaTab[] = ['home', 'map', 'tools'];

export function isRoutedScreen(screen: ScreenName): screen is RoutedScreenName {
  return Object.prototype.hasOwnProperty.call(ROUTE_ACTIVE_TAB, screen);
}

/** The active tab of a full-size screen: its row of the table, "home" for any other name. */
export function activeTabFor(screen: ScreenName): FigmaTab {
  return isRoutedScreen(screen) ? ROUTE_ACTIVE_TAB[screen] : 'home';
}

const TAB_FLAGS: Readonly<Record<FigmaTab, string>> = {
  home: FEATURE_KEYS.tabHome,
  map: FEATURE_KEYS.tabHotspot,
  tools: FEATURE_KEYS.tabTools,
};

/** The tabs whose flag is not exactly false, always in the order home, map, tools. */
export function visibleTabsOf(flags: FeatureFlags | null | undefined): FigmaTab[] {
  return TAB_ORDER.filter((tab) => isFlagOn(flags, TAB_FLAGS[tab]));
}

const FALLBACKS: Readonly<Record<FigmaTab, readonly FigmaTab[]>> = {
  map: ['home', 'tools'],
  tools: ['home', 'map'],
  home: ['map', 'tools'],
};

/**
 * Where the tab stack moves when the current tab is hidden: the first visible tab of its
 * fallbacks. Null keeps the current tab: it is visible, or no tab is (then the stack settles
 * where it is rather than switching, and refreshing the flags, without end).
 */
export function fallbackTab(current: FigmaTab, visible: readonly FigmaTab[]): FigmaTab | null {
  if (visible.includes(current)) return null;
  return FALLBACKS[current].find((tab) => visible.includes(tab)) ?? null;
}
