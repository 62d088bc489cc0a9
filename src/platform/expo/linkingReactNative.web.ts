import type { Linking } from '../linking';

// A browser has no settings page of the app; addresses open in a new tab.
export const reactNativeLinking: Linking = {
  async openUrl(url) {
    const opened = typeof window !== 'undefined' ? window.open(url, '_blank', 'noopener') : null;
    if (!opened) throw new Error('could not open the address');
  },
  async openSettings() {
    throw new Error('no system settings in the browser');
  },
};
