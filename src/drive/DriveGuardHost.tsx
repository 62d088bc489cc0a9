import { useRef, useState } from 'react';
import { useApp } from '../app/AppProvider';
import { bulletinExtensions } from './bulletinExtensions';
import { useFastInitialLocation } from './useFastInitialLocation';
import { useDriveGuard } from './useDriveGuard';
import { useLiveSpeedLimit } from './useLiveSpeedLimit';

/** The drive guard with its two companion hooks; mounted once while a user is signed in. */
export function DriveGuardHost() {
  const app = useApp();
  // The start-up hooks are fixed for the life of the host; their status line is the current one.
  const appRef = useRef(app);
  appRef.current = app;
  const [extensions] = useState(() =>
    bulletinExtensions((text) => appRef.current.pressAction(text)),
  );
  useDriveGuard(extensions);
  useFastInitialLocation();
  useLiveSpeedLimit();
  return null;
}
