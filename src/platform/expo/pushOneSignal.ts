/*
 * Forwards the push port's calls unchanged to the OneSignal SDK, whose functions sit partly on its
 * User and Notifications namespaces. Initialize must run before the others.
 */
import { OneSignal } from 'react-native-onesignal';
import type { PushService } from '../push';

export const oneSignalPush: PushService = {
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
  optIn: () => OneSignal.User.pushSubscription.optIn(),
  login: (externalId) => OneSignal.login(externalId),
  logout: () => OneSignal.logout(),
  addTag: (key, value) => OneSignal.User.addTag(key, value),
  removeTag: (key) => OneSignal.User.removeTag(key),
};
