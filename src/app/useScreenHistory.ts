import { useEffect, useRef } from 'react';
import { screenHistory } from '../platform/screenHistory';
import type { ScreenName } from './AppProvider';

/** The screen of the tab stack, where an entry from before the app's own leads back to. */
const TABS: ScreenName = 'digital';

/**
 * Keeps the browser's history in step with the screens: each screen opened is an entry, and
 * the browser's Back (or Forward) opens the screen of the entry it moves to, so that Back goes
 * back a screen inside the app rather than leaving it.
 */
export function useScreenHistory(screen: ScreenName, navigate: (screen: ScreenName) => void): void {
  const shown = useRef(screen);
  // The screen that the history itself opened: it is not recorded again.
  const fromHistory = useRef<ScreenName | null>(null);

  useEffect(() => {
    if (shown.current === screen) return;
    shown.current = screen;
    const openedHere = fromHistory.current !== screen;
    fromHistory.current = null;
    if (openedHere) screenHistory.push(screen);
  }, [screen]);

  useEffect(
    () =>
      screenHistory.addListener((entry) => {
        const next = entry ?? TABS;
        if (next === shown.current) return;
        fromHistory.current = next;
        navigate(next);
      }),
    [navigate],
  );
}
