/*
 * Forwards to React Native's Linking and awaits it, so failures reject for the caller.
 */
import { Linking as RNLinking } from 'react-native';
import type { Linking } from '../linking';

export const reactNativeLinking: Linking = {
  async openUrl(url) {
    await RNLinking.openURL(url);
  },
  async openSettings() {
    await RNLinking.openSettings();
  },
};
