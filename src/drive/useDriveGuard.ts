import { useEffect, useRef } from 'react';
import { useApp } from '../app/AppProvider';
import { useAuth } from '../app/AuthProvider';
import { createDriveGuard, type DriveGuard, type DriveGuardInputs } from './driveGuard';
import { createDriveGuardDeps, type DriveGuardExtensions } from './driveGuardDeps';

/**
 * Runs the drive guard for the signed-in part of the tree: created at mount, given the current
 * settings and app state on every change, and stopped with everything it started at unmount.
 */
export function useDriveGuard(extensions?: DriveGuardExtensions): void {
  const app = useApp();
  const { user } = useAuth();
  // The app context's functions are read through a ref, so the guard always writes through the
  // current ones without being rebuilt.
  const appRef = useRef(app);
  appRef.current = app;
  const guardRef = useRef<DriveGuard | null>(null);

  useEffect(() => {
    const guard = createDriveGuard(
      createDriveGuardDeps(
        {
          showStatus: (text) => appRef.current.showStatus(text),
          setGpsSpeed: (kmh) => appRef.current.setGpsSpeed(kmh),
          setDriverPosition: (p) => appRef.current.setDriverPosition(p),
          setNearestAlertLabel: (l) => appRef.current.setNearestAlertLabel(l),
          setCameraApproach: (a) => appRef.current.setCameraApproach(a),
        },
        extensions,
      ),
    );
    guardRef.current = guard;
    return () => {
      guardRef.current = null;
      void guard.unmount();
    };
    // The extensions are fixed for the life of the host.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { paused, muted, settings } = app;
  const vehicleType = user?.vehicleType ?? null;
  const userId = user?.id ?? null;
  useEffect(() => {
    const inputs: DriveGuardInputs = { paused, muted, settings, vehicleType, userId };
    guardRef.current?.update(inputs);
  }, [paused, muted, settings, vehicleType, userId]);
}
