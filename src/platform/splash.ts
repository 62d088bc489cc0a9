import { definePort } from './port';

/** The platform's native splash screen. */
export interface SplashScreen {
  /** Keeps the native splash up until `hide` is called. */
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}

export const splash = definePort<SplashScreen>('splash');
