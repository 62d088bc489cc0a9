/**
 * Stacking order of the root's full-screen layers when several are due at once: the update screen
 * over everything, then the network warning, the permission screen and last the advert. The
 * splash stays above them all (the retry notice takes a strip of its own, above the app). Each
 * layer takes its value both as z-index and as Android elevation, which on Android decides the
 * drawing order of its own.
 */
export const LAYER = {
  advert: 9000,
  locationPermission: 9100,
  networkGuard: 9200,
  forceUpdate: 9300,
  splash: 9999,
} as const;
