import { renderWithApp } from './renderWithApp';
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useApp, type AppContextValue } from '../src/app/AppProvider';

/**
 * Renders a screen inside the app's providers beside a probe of the app context, for tests that
 * press a control and then look at what it did to the context. Import it before the app's
 * modules, as `renderWithApp`.
 */
export async function renderScreen(ui: ReactElement): Promise<{ readonly app: AppContextValue }> {
  let app: AppContextValue | null = null;
  function Probe() {
    app = useApp();
    return null;
  }
  await renderWithApp(
    <>
      {ui}
      <Probe />
    </>,
  );
  return {
    get app() {
      if (!app) throw new Error('nothing rendered yet');
      return app;
    },
  };
}

/** The names of the buttons on screen, in order. */
export function buttonNames(): (string | undefined)[] {
  return screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string | undefined);
}
