import { useApp } from './AppProvider';
import { FigmaShell } from './pending/FigmaShell';
import { useAndroidBackHandler } from './useAndroidBackHandler';

/** The signed-in app's main area: the shell or the full-size screen named by `screen`. */
export function AppRouter() {
  const { screen, navigate } = useApp();
  useAndroidBackHandler(screen, navigate);
  return <FigmaShell />;
}
