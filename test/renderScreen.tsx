import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppProvider, useApp, type AppContextValue } from '../src/app/AppProvider';
import { LocaleProvider } from '../src/i18n/LocaleContext';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Renders a screen inside the app's providers and keeps a handle on the app context. The test
 * file mocks what it must (the session's `useAuth`, the flags request, the speech module) before
 * it imports this helper's callers.
 */
export async function renderScreen(ui: ReactElement): Promise<{ app: () => AppContextValue }> {
  let app: AppContextValue | null = null;
  function Probe() {
    app = useApp();
    return null;
  }
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LocaleProvider>
        <AppProvider>
          {ui}
          <Probe />
        </AppProvider>
      </LocaleProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return {
    app: () => {
      if (!app) throw new Error('nothing rendered');
      return app;
    },
  };
}
