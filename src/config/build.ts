/**
 * Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time only where the code
 * names the variable in full (`process.env.EXPO_PUBLIC_X`), so each is read that way; the
 * defaults are the production values.
 */

/** Host of the maker's REST API and camera WebSocket. */
export const API_HOST: string = process.env.EXPO_PUBLIC_API_HOST || 'api.tarnivo.app';

/**
 * Full base address override, for the local API stand-in (for example "http://127.0.0.1:8787").
 * Production builds leave it empty and use "https://" + API_HOST.
 */
export const API_BASE_OVERRIDE: string = process.env.EXPO_PUBLIC_API_BASE || '';

/** Base address of the government open-data host serving the two camera KMZ files. */
export const GOV_DATA_BASE: string =
  process.env.EXPO_PUBLIC_GOV_DATA_BASE || 'https://static.data.gov.hk';

/**
 * The push service's application id (a UUID). Empty in builds without push: the app then never
 * initialises the push service.
 */
export const ONESIGNAL_APP_ID: string = process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID || '';

/** Map service whose "/maps/dir/" link opens turn-by-turn directions in the phone's map app. */
export const MAPS_BASE: string = process.env.EXPO_PUBLIC_MAPS_BASE || 'https://www.google.com';

/**
 * Test and development builds only: "1" lets the web build, once a user is signed in, open any
 * screen by the address "#screen=<name>", also one that no control leads to. Store builds leave
 * it unset.
 */
export const SCREEN_FROM_ADDRESS: boolean = process.env.EXPO_PUBLIC_SCREEN_FROM_ADDRESS === '1';

/**
 * The outside page with live border-crossing traffic snapshots that the tools tab shows. Only a
 * secure (https) address is shown; the store build sets it, and without it the tab says the page
 * cannot be shown.
 */
export const BORDER_TRAFFIC_PAGE_URL: string =
  process.env.EXPO_PUBLIC_BORDER_TRAFFIC_PAGE_URL || '';

/** The product's web site, named at the end of the referral message. */
export const PRODUCT_SITE_URL: string =
  process.env.EXPO_PUBLIC_PRODUCT_SITE_URL || 'https://tarnivo.app';

/**
 * Web build only: the map's tile address, a Leaflet URL template ("{z}/{x}/{y}"), and its
 * credit line; "none" draws the map on a plain background. Without reachable tiles the map
 * still draws its circles and pins. The phone's map uses the platform's own map service.
 */
export const MAP_TILE_URL: string =
  process.env.EXPO_PUBLIC_MAP_TILES || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const MAP_TILE_ATTRIBUTION: string =
  process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION || '© OpenStreetMap contributors';

/**
 * The one host besides the API from which drivers' voice clips may play (for example a storage
 * host the server hands clips out from), by name ("clips.example.org"); over https only and
 * without the session's headers. Empty (the default): clips play only from the API's own
 * "/api/traffic-radio/reports/voice/" addresses.
 */
export const VOICE_CLIP_HOST: string = process.env.EXPO_PUBLIC_VOICE_CLIP_HOST || '';
