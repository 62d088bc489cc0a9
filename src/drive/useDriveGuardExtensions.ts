import { useRef, useState } from 'react';
import { useApp } from '../app/AppProvider';
import { useAuth } from '../app/AuthProvider';
import { createDriveGuardExtensions } from './driveGuardExtensions';
import type { DriveGuardExtensions } from './driveGuardDeps';

/**
 * The drive guard's extensions for this mount. They read the app context and the session
 * through refs, so they always see the current settings and status line without being rebuilt;
 * their own state starts afresh with each mount.
 */
export function useDriveGuardExtensions(): DriveGuardExtensions {
  const app = useApp();
  const { user } = useAuth();
  const appRef = useRef(app);
  appRef.current = app;
  const vehicleTypeRef = useRef<string | null>(null);
  vehicleTypeRef.current = user?.vehicleType ?? null;
  const [extensions] = useState<DriveGuardExtensions>(() =>
    createDriveGuardExtensions({
      app: () => appRef.current,
      vehicleType: () => vehicleTypeRef.current,
    }),
  );
  return extensions;
}
