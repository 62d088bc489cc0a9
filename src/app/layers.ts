/**
 * Stacking order of the root's full-screen layers when several are due at once: the update screen
 * over everything, then the network warning, the permission screen and last the advert. The
 * retry pill (9998) and the splash (9999) stay above them all.
 */
export const LAYER = {
  advert: 9000,
  locationPermission: 9100,
  networkGuard: 9200,
  forceUpdate: 9300,
  retryPill: 9998,
} as const;
