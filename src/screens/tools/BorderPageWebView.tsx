import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { WEB_VIEW_LOCKDOWN } from '../../ui/webViewLockdown';
import { decideBorderNavigation, httpsOrigin } from './borderPage';

/** Whether this build shows the page inside the app; the browser build opens it in a new tab. */
export const HAS_EMBEDDED_WEB_VIEW = true;

export interface BorderPageWebViewProps {
  /** A secure address (checked by the caller with `borderPageAddress`). */
  address: string;
  /** Called with a secure address of another origin that the page navigates to. */
  onOpenOutside: (url: string) => void;
}

/**
 * The outside page, kept to its own origin: scripts and storage on (it needs them), but no
 * message bridge, no file access, no extra windows, no location; every load is checked.
 */
export function BorderPageWebView({ address, onOpenOutside }: BorderPageWebViewProps) {
  const origin = httpsOrigin(address);
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (origin === null) return false;
    const verdict = decideBorderNavigation(origin, {
      url: request.url,
      isTopFrame: request.isTopFrame,
    });
    if (verdict === 'open-outside') onOpenOutside(request.url.trim());
    return verdict === 'stay';
  };
  return (
    <WebView
      testID="border-page-web-view"
      source={{ uri: address }}
      // Every load reaches the check above; none is handed to the system by the view itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      javaScriptEnabled
      domStorageEnabled
      {...WEB_VIEW_LOCKDOWN}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#000000' },
});
