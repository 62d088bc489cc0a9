import type { WindowSize } from '../../platform/windowSize';

/** From this width on the home tab draws its wide face, whatever the orientation. */
export const WIDE_FROM_WIDTH = 500;

/** The home tab's wide face: a window wider than tall, or at least 500 units wide. */
export function usesWideFace(size: WindowSize): boolean {
  return size.width > size.height || size.width >= WIDE_FROM_WIDTH;
}

/** The wide face lays its two panes side by side in a window wider than tall. */
export function isLandscape(size: WindowSize): boolean {
  return size.width > size.height;
}
