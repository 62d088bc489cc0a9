/*
 * Asks expo-location and expo-notifications for permissions and reduces their answers to two
 * booleans through stateOf. The plain methods read the current state; the request methods may show
 * the system's prompt.
 */
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import type { PermissionService, PermissionState } from '../permissions';

interface Answer {
  granted?: boolean;
  canAskAgain?: boolean;
}

/**
 * Missing fields lean opposite ways: an empty answer gives granted false and canAskAgain true, so
 * an unclear answer neither grants access nor rules out asking.
 */
function stateOf(answer: Answer): PermissionState {
  return { granted: answer.granted === true, canAskAgain: answer.canAskAgain !== false };
}

/** Location at both levels through expo-location, notifications through expo-notifications. */
export const expoPermissions: PermissionService = {
  foregroundLocation: async () => stateOf(await Location.getForegroundPermissionsAsync()),
  requestForegroundLocation: async () =>
    stateOf(await Location.requestForegroundPermissionsAsync()),
  backgroundLocation: async () => stateOf(await Location.getBackgroundPermissionsAsync()),
  requestBackgroundLocation: async () =>
    stateOf(await Location.requestBackgroundPermissionsAsync()),
  notifications: async () => stateOf(await Notifications.getPermissionsAsync()),
  requestNotifications: async () => stateOf(await Notifications.requestPermissionsAsync()),
};
