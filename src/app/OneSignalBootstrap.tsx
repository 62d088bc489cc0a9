import { useEffect } from 'react';
import {
  initializeOneSignal,
  requestPushPermissionAndOptIn,
  syncOneSignalUser,
} from '../services/oneSignal';
import { useAuth } from './AuthProvider';

/** Starts push at app start and binds the push subscription to whoever is signed in. */
export function OneSignalBootstrap() {
  const { user } = useAuth();

  useEffect(() => {
    initializeOneSignal();
    void requestPushPermissionAndOptIn();
  }, []);

  // Every new user record binds again, also when only its other fields changed.
  useEffect(() => {
    syncOneSignalUser(user ? String(user.id) : null);
  }, [user]);

  return null;
}
