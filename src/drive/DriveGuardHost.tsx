import { useDriveGuardExtensions } from './useDriveGuardExtensions';
import { useFastInitialLocation } from './useFastInitialLocation';
import { useDriveGuard } from './useDriveGuard';
import { useLiveSpeedLimit } from './useLiveSpeedLimit';

/** The drive guard with its two companion hooks; mounted once while a user is signed in. */
export function DriveGuardHost() {
  useDriveGuard(useDriveGuardExtensions());
  useFastInitialLocation();
  useLiveSpeedLimit();
  return null;
}
