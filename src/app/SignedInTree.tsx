import { DriveGuardHost } from '../drive/DriveGuardHost';
import { AppRouter } from './AppRouter';

/**
 * The signed-in app. Its root hosts mount here, before the router and in this order, which is
 * also the order in which their start-up work runs: NetworkGuardHost, LocationPermissionHost,
 * FullscreenAdHost, DriveGuardHost, KeepScreenOnHost. Each is added as it is built. Signing out
 * unmounts the whole tree, and every host stops what it started.
 */
export function SignedInTree() {
  return (
    <>
      <DriveGuardHost />
      <AppRouter />
    </>
  );
}
