import type { ShareSheet } from '../share';

interface BrowserNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The Web Share API where the browser has one (phones, some desktops); elsewhere the message is
 * copied to the clipboard, so the user can paste it into any app.
 */
export const reactNativeShareSheet: ShareSheet = {
  async shareText(message) {
    const nav = (globalThis as { navigator?: BrowserNavigator }).navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text: message });
        return 'shared';
      } catch (err) {
        // The user closed the sheet; any other refusal falls through to copying.
        if (err instanceof Error && err.name === 'AbortError') return 'dismissed';
      }
    }
    if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
      await nav.clipboard.writeText(message);
      return 'copied';
    }
    throw new Error('no way to share the message');
  },
};
