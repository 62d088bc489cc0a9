import { useRef, useState } from 'react';
import { useApp } from '../app/AppProvider';
import { useAuth } from '../app/AuthProvider';
import { maybeSpeakHotspotPrevention } from '../services/roadInfo/hotspotPrevention';
import { bulletinExtensions } from './bulletinExtensions';
import type { DriveGuardExtensions } from './driveGuardDeps';
import { createWiredRoadInformationSteps } from './roadInformationWiring';

/**
 * The bulletins' start-up hooks, the road-information steps and the hotspot advice for the
 * drive guard of this mount. They read the app context and the session through refs, so they
 * always see the current settings and status line without being rebuilt; their own state
 * starts afresh with each mount.
 */
export function useDriveGuardExtensions(): DriveGuardExtensions {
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
      ...bulletinExtensions((text) => appRef.current.pressAction(text)),
      runRoadInformationSteps: (input) => wired.run(input),
      maybeSpeakHotspotPrevention,
    };
  });
  return extensions;
}
