/**
 * Stacking order of the root's full-screen layers when several are due at once: the update screen
 * over everything, then the network warning, the permission screen and last the advert. The
 * retry pill and the splash stay above them all. Each layer takes its value both as z-index and
 * as Android elevation, which on Android decides the drawing order of its own.
 */
export const LAYER = {
  advert: 9000,
  locationPermission: 9100,
  networkGuard: 9200,
  forceUpdate: 9300,
  retryPill: 9998,
  splash: 9999,
} as const;
