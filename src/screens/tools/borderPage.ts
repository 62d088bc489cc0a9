/**
 * Rules for the outside border-crossing traffic page. It is shown only from a secure address;
 * inside the app's web view it may move only within its own origin, and a link elsewhere leaves
 * the app when it is a secure web address, never otherwise.
 */

// Scheme and authority of an https address; an address with user information is not taken, so
// that "https://trusted@other/" cannot pass for "trusted".
const HTTPS_ORIGIN = /^(https:\/\/[^\s/?#@\\]+)(?:[/?#]|$)/i;

/** "https://host[:port]" in lower case for a secure address (":443" dropped), else null. */
export function httpsOrigin(address: string): string | null {
  const match = HTTPS_ORIGIN.exec(address.trim());
  if (!match?.[1]) return null;
  return match[1].toLowerCase().replace(/:443$/, '');
}

/** The address to show, trimmed, when it is a secure web address; null shows the notice instead. */
export function borderPageAddress(configured: string): string | null {
  return httpsOrigin(configured) === null ? null : configured.trim();
}

export type BorderNavigation = 'stay' | 'open-outside' | 'ignore';

export interface BorderNavigationRequest {
  url: string;
  /** False for frames inside the page. */
  isTopFrame?: boolean;
}

/** What the web view does with a load it is asked to make while it shows the page of `pageOrigin`. */
export function decideBorderNavigation(
  pageOrigin: string,
  request: BorderNavigationRequest,
): BorderNavigation {
  const url = request.url.trim();
  const origin = httpsOrigin(url);
  if (origin === pageOrigin) return 'stay';
  if (request.isTopFrame === false) {
    // Empty frames the page draws into load nothing from elsewhere.
    return url === 'about:blank' || url === 'about:srcdoc' ? 'stay' : 'ignore';
  }
  return origin !== null ? 'open-outside' : 'ignore';
}
