/**
 * How to allow location where the app has no settings page to open: a browser keeps the
 * permission per site, behind the icon beside the address.
 */
export const LOCATION_SETTINGS_HELP: string | null =
  '請按瀏覽器網址列左邊的網站設定圖示，將此網站的「位置」權限設為「允許」，然後返回此頁。';
