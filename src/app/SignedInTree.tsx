import { DriveGuardHost } from '../drive/DriveGuardHost';
import { AppRouter } from './AppRouter';
import { FullscreenAdHost } from './FullscreenAdHost';
import { KeepScreenOnHost } from './KeepScreenOnHost';
import { LocationPermissionHost } from './LocationPermissionHost';

/**
 * The signed-in app. Its root hosts mount here, before the router and in this order, which is
 * also the order in which their start-up work runs: LocationPermissionHost, FullscreenAdHost,
 * DriveGuardHost, KeepScreenOnHost (NetworkGuardHost stands before them in the gate, which keeps
 * it for the signed-out screen too). Signing out unmounts the whole tree, and every host stops
 * what it started.
 */
export function SignedInTree() {
  return (
    <>
      <LocationPermissionHost />
      <FullscreenAdHost />
      <DriveGuardHost />
      <KeepScreenOnHost />
      <AppRouter />
    </>
  );
}
