/*
 * Serves the app-state port from React Native's AppState, turning its subscription object into a
 * plain removal function.
 */
import { AppState } from 'react-native';
import type { AppStatePort, AppStateStatus } from '../appState';

export const reactNativeAppState: AppStatePort = {
  current: () => AppState.currentState as AppStateStatus,
  addChangeListener(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(s as AppStateStatus));
    return () => sub.remove();
  },
};
