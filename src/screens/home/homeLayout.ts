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
 * The wide face is laid out in window units; in a window too low for it the whole face is drawn
 * smaller, keeping its proportions, so that every control stays on screen above the bar.
 */
export function wideFaceScale(height: number, landscape: boolean): number {
  const needed = landscape ? WIDE_MIN_HEIGHT.landscape : WIDE_MIN_HEIGHT.portrait;
  return height > 0 && height < needed ? height / needed : 1;
}
