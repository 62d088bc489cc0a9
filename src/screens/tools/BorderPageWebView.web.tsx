import type { BorderPageWebViewProps } from './BorderPageWebView';

/** The browser build has no embedded web view: the page opens in a new tab. */
export const HAS_EMBEDDED_WEB_VIEW = false;

export function BorderPageWebView(_props: BorderPageWebViewProps) {
  return null;
}
