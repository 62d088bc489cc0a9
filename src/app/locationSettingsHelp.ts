/**
 * How to allow location where the app has no settings page to open. The phone opens the app's
 * own page in the system settings, so it needs none.
 */
export const LOCATION_SETTINGS_HELP: string | null = null;
