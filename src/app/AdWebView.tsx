import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { decideAdNavigation } from '../services/externalAddress';
import { WEB_VIEW_LOCKDOWN } from '../ui/webViewLockdown';

/** Whether this build can show the advert's page inside the app. */
export const HAS_EMBEDDED_WEB_VIEW = true;

export interface AdWebViewProps {
  html: string;
  /** Called with an address the page navigates to that may be opened outside the app. */
  onOpenOutside: (url: string) => void;
}

/**
 * The advert's page, locked down: scripts, storage, file access, extra windows and location are
 * off, and nothing but the page itself loads inside the view.
 */
export function AdWebView({ html, onOpenOutside }: AdWebViewProps) {
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const verdict = decideAdNavigation({ url: request.url, isTopFrame: request.isTopFrame });
    if (verdict === 'open-outside') onOpenOutside(request.url.trim());
    return verdict === 'stay';
  };
  return (
    <WebView
      testID="ad-web-view"
      source={{ html }}
      originWhitelist={['about:*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      {...WEB_VIEW_LOCKDOWN}
      thirdPartyCookiesEnabled={false}
      saveFormDataDisabled
      incognito
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#0b1220' },
});
