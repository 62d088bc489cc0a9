import type { WindowSize } from '../../platform/windowSize';

/** From this width on the home tab draws its wide face, whatever the orientation. */
export const WIDE_FROM_WIDTH = 500;

/** The home tab's wide face: a window wider than tall, or at least 500 units wide. */
export function usesWideFace(size: WindowSize): boolean {
  return size.width > size.height || size.width >= WIDE_FROM_WIDTH;
}

/** The wide face lays its two panes side by side in a window wider than tall. */
export { isLandscape } from '../../ui/isLandscape';

/** The controls column at full size: the banner, the power button and the row of three. */
const CONTROLS_H = { landscape: 104 + 12 + 64 + 12 + 64, portrait: 76 + 12 + 64 + 12 + 64 };

/**
 * The least height the wide face needs at its full size: the 76-unit header, the body margins
 * and its panes (side by side: the taller one, the speed card needing 280; else both, 12 apart).
 */
export const WIDE_MIN_HEIGHT = {
  landscape: 76 + 32 + Math.max(280, CONTROLS_H.landscape),
  portrait: 76 + 24 + 280 + 12 + CONTROLS_H.portrait,
} as const;

/**
 * The height the wide face is laid out at, in window units: the area's, or in an area too low
 * for it its least height, and the face scrolls (drawn smaller, its texts and targets would
 * shrink below what can be read and pressed).
 */
export function wideFaceHeight(height: number, landscape: boolean): number {
  const needed = landscape ? WIDE_MIN_HEIGHT.landscape : WIDE_MIN_HEIGHT.portrait;
  return Math.max(height, needed);
}
