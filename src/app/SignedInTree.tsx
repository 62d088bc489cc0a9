import { useCallback } from 'react';
import { DriveGuardHost } from '../drive/DriveGuardHost';
import { ErrorBoundary, SilentBoundary } from '../ui/ErrorBoundary';
import { ScreenFailure } from '../ui/ScreenFailure';
import { useApp } from './AppProvider';
import { AppRouter } from './AppRouter';
import { FullscreenAdHost } from './FullscreenAdHost';
import { KeepScreenOnHost } from './KeepScreenOnHost';
import { LocationPermissionHost } from './LocationPermissionHost';

/** In place of a shell that failed to draw: 返回 starts again from the home tab. */
function RouterFailure({ retry }: { retry: () => void }) {
  const { navigate, setFigmaTab } = useApp();
  const back = useCallback(() => {
    setFigmaTab('home');
    navigate('digital');
    retry();
  }, [navigate, setFigmaTab, retry]);
  return <ScreenFailure onRetry={retry} onBack={back} />;
}

/**
 * The signed-in app. Its root hosts mount here, before the router and in this order, which is
 * also the order in which their start-up work runs: LocationPermissionHost, FullscreenAdHost,
 * DriveGuardHost, KeepScreenOnHost (NetworkGuardHost stands before them in the gate, which keeps
 * it for the signed-out screen too). Signing out unmounts the whole tree, and every host stops
 * what it started. Every part but the drive guard sits in a boundary of its own, so that no
 * failure of a host, the shell or a screen unmounts the drive guard and silences its warnings.
 */
export function SignedInTree() {
  return (
    <>
      <SilentBoundary where="host:location-permission">
        <LocationPermissionHost />
      </SilentBoundary>
      <SilentBoundary where="host:fullscreen-ad">
        <FullscreenAdHost />
      </SilentBoundary>
      <DriveGuardHost />
      <SilentBoundary where="host:keep-screen-on">
        <KeepScreenOnHost />
      </SilentBoundary>
      <ErrorBoundary where="router" fallback={(retry) => <RouterFailure retry={retry} />}>
        <AppRouter />
      </ErrorBoundary>
    </>
  );
}
