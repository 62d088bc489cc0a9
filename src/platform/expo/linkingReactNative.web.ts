import type { Linking } from '../linking';

// A browser has no settings page of the app; addresses open in a new tab.
export const reactNativeLinking: Linking = {
  async openUrl(url) {
    // Opened without "noopener", which makes every browser answer null even when the tab
    // opened; the new page's link back to this one is cut by hand instead.
    const opened = typeof window !== 'undefined' ? window.open(url, '_blank') : null;
    if (!opened) throw new Error('could not open the address');
    opened.opener = null;
  },
  async openSettings() {
    throw new Error('no system settings in the browser');
  },
};
