/*
 * Keeps channels, posted notices and the foreground rule in memory. Posting does not check
 * `permission`; only `failPost` makes it fail.
 */
import type {
  ForegroundPresentation,
  LocalNotice,
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
} from '../../src/platform/notifications';

export class FakeNotifications implements LocalNotifications {
  permission: NotificationPermission = 'granted';
  readonly channels = new Map<string, NotificationChannel>();
  readonly posted: (LocalNotice & { at: number })[] = [];
  presentation: ForegroundPresentation | null = null;
  permissionRequests = 0;
  failPost = false;

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async setChannel(channel: NotificationChannel): Promise<void> {
    // Keyed by id, so setting a channel again replaces the earlier one; the shallow copy keeps
    // later changes to the caller's top-level fields out.
    this.channels.set(channel.id, { ...channel });
  }

  async postNow(notice: LocalNotice): Promise<void> {
    if (this.failPost) throw new Error('notice could not be posted');
    // Stamped when posted, so tests can check timing.
    this.posted.push({ ...notice, at: Date.now() });
  }

  setForegroundPresentation(rule: ForegroundPresentation): void {
    this.presentation = { ...rule };
  }
}
