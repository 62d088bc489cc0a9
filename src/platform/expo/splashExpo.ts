/*
 * Controls Expo's splash screen; each call is awaited, so its failure reaches the caller.
 */
import * as SplashScreen from 'expo-splash-screen';
import type { SplashScreen as SplashPort } from '../splash';

export const expoSplash: SplashPort = {
  preventAutoHide: async () => {
    await SplashScreen.preventAutoHideAsync();
  },
  hide: async () => {
    await SplashScreen.hideAsync();
  },
};
