import type { AdWebViewProps } from './AdWebView';

/** The browser build has no embedded web view: the advert's page opens in a new tab. */
export const HAS_EMBEDDED_WEB_VIEW = false;

export function AdWebView(_props: AdWebViewProps) {
  return null;
}
