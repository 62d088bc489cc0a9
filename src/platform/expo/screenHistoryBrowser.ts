import type { ScreenHistory } from '../screenHistory';

// Only the browser keeps a history of screens: the phone's back button is handled on its own.
export const browserScreenHistory: ScreenHistory = {
  push: () => undefined,
  addListener: () => () => undefined,
};
