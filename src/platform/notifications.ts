import { definePort } from './port';

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high' | 'default' | 'low';
  /** false: the channel is silent. */
  sound: boolean;
  /** "public": the whole notice shows on the lock screen. */
  lockScreenVisibility: 'public' | 'private' | 'secret';
  bypassDnd: boolean;
  vibrate: boolean;
}

export interface LocalNotice {
  title: string;
  body: string;
  channelId: string;
  priority: 'high' | 'default';
  /** true: the user cannot swipe it away. */
  sticky: boolean;
}

/** How a notification that arrives while the app is in the foreground is shown. */
export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

export interface LocalNotifications {
  requestPermission(): Promise<NotificationPermission>;
  /** Creates the channel, or updates it when it exists. */
  setChannel(channel: NotificationChannel): Promise<void>;
  /** Posts a notice for immediate delivery. */
  postNow(notice: LocalNotice): Promise<void>;
  /** Installs the one process-wide rule for notices arriving in the foreground. */
  setForegroundPresentation(rule: ForegroundPresentation): void;
}

export const notifications = definePort<LocalNotifications>('notifications');
