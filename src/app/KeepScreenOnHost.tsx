import { useEffect } from 'react';
import { appState } from '../platform/appState';
import { keepAwake } from '../platform/keepAwake';
import { useApp } from './AppProvider';

export const KEEP_SCREEN_ON_TAG = 'TarnivoKeepScreenOn';

function attempt(action: () => Promise<void>): void {
  Promise.resolve()
    .then(action)
    .catch(() => {
      // The screen may then sleep; nothing else depends on it.
    });
}

/** Keeps the screen awake while the `keepScreenOn` setting is on. Renders nothing. */
export function KeepScreenOnHost() {
  const on = useApp().settings.keepScreenOn;

  useEffect(() => {
    if (!on) return undefined;
    const hold = () => attempt(() => keepAwake.activate(KEEP_SCREEN_ON_TAG));
    hold();
    // The system may drop the hold while the app is in the background.
    const endForeground = appState.addChangeListener((next) => {
      if (next === 'active') hold();
    });
    return () => {
      endForeground();
      attempt(() => keepAwake.deactivate(KEEP_SCREEN_ON_TAG));
    };
  }, [on]);

  return null;
}
