import { useEffect } from 'react';
import { backButton } from '../platform/backButton';
import type { ScreenName } from './AppProvider';

/**
 * Consumes every hardware-back press while the caller is mounted; screens move back only through
 * their own controls. Registered again whenever the screen or the navigator changes.
 */
export function useAndroidBackHandler(
  screen: ScreenName,
  navigate: (screen: ScreenName) => void,
): void {
  useEffect(() => backButton.addListener(() => true), [screen, navigate]);
}
