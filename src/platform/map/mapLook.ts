/** Shown where no tile has loaded (no tile address, none reachable, or the map still loading). */
export const PLAIN_MAP_BACKGROUND = '#1C2733';
