import { useFastInitialLocation } from './useFastInitialLocation';
import { useDriveGuard } from './useDriveGuard';
import { useLiveSpeedLimit } from './useLiveSpeedLimit';
import { useRoadInformationExtensions } from './useRoadInformationExtensions';

/** The drive guard with its two companion hooks; mounted once while a user is signed in. */
export function DriveGuardHost() {
  useDriveGuard(useRoadInformationExtensions());
  useFastInitialLocation();
  useLiveSpeedLimit();
  return null;
}
