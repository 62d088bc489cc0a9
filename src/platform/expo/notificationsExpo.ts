/*
 * Adapts expo-notifications to the port for local notices. Two tables turn the port's words into
 * Android constants. A notice names its channel by id, so setChannel should have run for that id
 * before postNow uses it on Android.
 */
import * as Notifications from 'expo-notifications';
import type { LocalNotifications, NotificationPermission } from '../notifications';

const IMPORTANCE = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
} as const;

const VISIBILITY = {
  public: Notifications.AndroidNotificationVisibility.PUBLIC,
  private: Notifications.AndroidNotificationVisibility.PRIVATE,
  secret: Notifications.AndroidNotificationVisibility.SECRET,
} as const;

/**
 * A status other than the two definite ones counts as 'undetermined'.
 */
function permissionOf(status: string): NotificationPermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export const expoNotifications: LocalNotifications = {
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return permissionOf(answer.status);
  },
  async setChannel(channel) {
    // Android fixes most of a channel's behaviour when it is first created, so a later call with
    // the same id cannot raise its importance or change its sound. A silent channel passes null
    // for the sound.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      sound: channel.sound ? 'default' : null,
      lockscreenVisibility: VISIBILITY[channel.lockScreenVisibility],
      bypassDnd: channel.bypassDnd,
      enableVibrate: channel.vibrate,
    });
  },
  async postNow(notice) {
    await Notifications.scheduleNotificationAsync({
      content: {
        title: notice.title,
        body: notice.body,
        priority:
          notice.priority === 'high'
            ? Notifications.AndroidNotificationPriority.HIGH
            : Notifications.AndroidNotificationPriority.DEFAULT,
        sticky: notice.sticky,
      },
      // A trigger naming only the channel delivers at once on that channel.
      trigger: { channelId: notice.channelId },
    });
  },
  setForegroundPresentation(rule) {
    // The library holds one handler, so a later call replaces this one. The rule's fields are read
    // when a notice arrives in the foreground, not when the handler is set.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: rule.banner,
        shouldShowList: rule.list,
        shouldPlaySound: rule.sound,
        shouldSetBadge: rule.badge,
      }),
    });
  },
};
