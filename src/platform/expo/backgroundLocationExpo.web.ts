import type { BackgroundLocationUpdates } from '../backgroundLocation';

// A browser has no background task: the page's own watch is the only source of fixes.
export const expoBackgroundLocation: BackgroundLocationUpdates = {
  available: false,
  start: () => Promise.resolve(),
  stop: () => Promise.resolve(),
  hasStarted: () => Promise.resolve(false),
};
