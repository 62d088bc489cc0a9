import { createContext, useContext } from 'react';
import type { ScreenName } from '../../app/AppProvider';
import type { FigmaTab } from '../../services/figmaTab';

/**
 * Where a screen is drawn: in a tab layer of the tab stack (shown or hidden behind another tab
 * or a full-size screen), or as the full-size screen of a route. The hotspot map is both the map
 * tab and the "hotspot-map" route; each instance can tell which it is from here.
 */
export type ShellPlacement =
  { kind: 'tab'; tab: FigmaTab; shown: boolean } | { kind: 'route'; screen: ScreenName };

export const ShellPlacementContext = createContext<ShellPlacement | null>(null);

/** Null outside the shell (a screen rendered on its own, in a test or the gallery). */
export function useShellPlacement(): ShellPlacement | null {
  return useContext(ShellPlacementContext);
}

/** Whether the tab stack is the face on show (false while a full-size screen covers it). */
export const TabStackShownContext = createContext(true);

/**
 * Whether the screen is on show: a route's screen always, a tab only while its tab is current and
 * no full-size screen covers the stack; a screen outside the shell counts as on show.
 */
export function useOnShow(): boolean {
  const placement = useShellPlacement();
  return placement === null || placement.kind === 'route' || placement.shown;
}
