import { useEffect } from 'react';
import { SCREEN_FROM_ADDRESS } from '../config/build';
import type { ScreenName } from './AppProvider';

interface PageAddress {
  location?: { hash?: string };
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
}

/** The screen name of an address fragment "#screen=<name>" (among other "&" parts), or null. */
export function screenFromHash(hash: string): string | null {
  for (const part of hash.replace(/^#/, '').split('&')) {
    const [key, value] = part.split('=');
    if (key === 'screen' && value) {
      try {
        return decodeURIComponent(value);
      } catch {
        return null;
      }
    }
  }
  return null;
}

/**
 * With the build setting on, opens the screen that the page address names, at sign-in and
 * whenever the address changes. Without it (store builds) it does nothing.
 */
export function useScreenFromAddress(navigate: (screen: ScreenName) => void): void {
  useEffect(() => {
    if (!SCREEN_FROM_ADDRESS) return undefined;
    const page = globalThis as PageAddress;
    const open = () => {
      const name = screenFromHash(page.location?.hash ?? '');
      if (name !== null) navigate(name);
    };
    open();
    page.addEventListener?.('hashchange', open);
    return () => page.removeEventListener?.('hashchange', open);
  }, [navigate]);
}
