import { useRef, useState } from 'react';
import { useApp } from '../app/AppProvider';
import { useAuth } from '../app/AuthProvider';
import { maybeSpeakHotspotPrevention } from '../services/roadInfo/hotspotPrevention';
import type { DriveGuardExtensions } from './driveGuardDeps';
import { createWiredRoadInformationSteps } from './roadInformationWiring';

/**
 * The road-information steps and the hotspot advice for the drive guard of this mount. The
 * steps read the app context and the session through refs, so they always see the current
 * settings without being rebuilt; their own state starts afresh with each mount.
 */
export function useRoadInformationExtensions(): DriveGuardExtensions {
  const app = useApp();
  const { user } = useAuth();
  const appRef = useRef(app);
  appRef.current = app;
  const vehicleTypeRef = useRef<string | null>(null);
  vehicleTypeRef.current = user?.vehicleType ?? null;
  const [extensions] = useState<DriveGuardExtensions>(() => {
    const wired = createWiredRoadInformationSteps({
      app: () => appRef.current,
      vehicleType: () => vehicleTypeRef.current,
    });
    return {
      runRoadInformationSteps: (input) => wired.run(input),
      maybeSpeakHotspotPrevention,
    };
  });
  return extensions;
}
