import type { WindowSize } from '../platform/windowSize';

/** A window wider than tall: screens lay their panes side by side, in window units. */
export function isLandscape(size: WindowSize): boolean {
  return size.width > size.height;
}
