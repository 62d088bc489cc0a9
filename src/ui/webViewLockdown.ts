/**
 * Web view settings every outside page is shown with: no file access, no extra windows, no
 * location, no plain-http content inside a secure page.
 */
export const WEB_VIEW_LOCKDOWN = {
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  geolocationEnabled: false,
  mixedContentMode: 'never',
} as const;
