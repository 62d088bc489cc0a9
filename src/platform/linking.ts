import { definePort } from './port';

/** Hands addresses and the app's settings page to the system. */
export interface Linking {
  /** Opens the address outside the app (browser, store); rejects when nothing can open it. */
  openUrl(url: string): Promise<void>;
  /** Opens the app's own page in the system settings. */
  openSettings(): Promise<void>;
}

export const linking = definePort<Linking>('linking');
