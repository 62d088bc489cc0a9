import { FigmaShell } from '../screens/shell/FigmaShell';
import { useApp } from './AppProvider';
import { useAndroidBackHandler } from './useAndroidBackHandler';
import { useScreenFromAddress } from './useScreenFromAddress';
import { useScreenHistory } from './useScreenHistory';

/** The signed-in app's main area: the shell, which shows the tabs or the screen named by `screen`. */
export function AppRouter() {
  const { screen, navigate } = useApp();
  useAndroidBackHandler(screen, navigate);
  useScreenFromAddress(navigate);
  useScreenHistory(screen, navigate);
  return <FigmaShell />;
}
