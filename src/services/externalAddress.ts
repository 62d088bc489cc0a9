import { linking } from '../platform/linking';

/**
 * Addresses the app may hand to the system to open outside it: secure web pages and the Android
 * store. Anything else (plain http, javascript:, intent:, file:, content:, tel:, custom app
 * schemes) could leak data or start another app without the user's say, so it is not opened.
 */
export function isOpenableExternally(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  if (/^https:\/\/[^\s/?#]+/i.test(text)) return true;
  return /^market:\/\/[^\s]+/i.test(text);
}

/** What the advert's web view does with a navigation it is asked to make. */
export type AdNavigation = 'stay' | 'open-outside' | 'ignore';

export interface AdNavigationRequest {
  url: string;
  /** False for frames inside the page. */
  isTopFrame?: boolean;
}

/**
 * The advert's web view shows only its own page, which is given as HTML and so loads as
 * "about:blank". Every other navigation leaves the web view: opened outside the app when it is a
 * secure web or store address, otherwise dropped. Frames inside the page load nothing.
 */
export function decideAdNavigation(request: AdNavigationRequest): AdNavigation {
  const url = request.url.trim();
  const isOwnPage = url === 'about:blank' || url === 'about:srcdoc';
  if (request.isTopFrame === false) return isOwnPage ? 'stay' : 'ignore';
  if (isOwnPage) return 'stay';
  return isOpenableExternally(url) ? 'open-outside' : 'ignore';
}

/**
 * Opens a secure web or store address outside the app. True once the system took it; false for
 * an address it may not open or when nothing could open it.
 */
export async function openExternalAddress(address: string): Promise<boolean> {
  if (!isOpenableExternally(address)) return false;
  try {
    await linking.openUrl(address.trim());
    return true;
  } catch {
    return false;
  }
}
