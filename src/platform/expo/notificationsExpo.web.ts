import type { LocalNotifications } from '../notifications';

// expo-notifications schedules nothing in the browser; the page's own Notification API stands in.
type BrowserNotification = {
  permission: 'granted' | 'denied' | 'default';
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  new (title: string, options?: { body?: string; requireInteraction?: boolean }): unknown;
};

function browserNotification(): BrowserNotification | null {
  const candidate = (globalThis as { Notification?: BrowserNotification }).Notification;
  return typeof candidate === 'function' ? candidate : null;
}

export const expoNotifications: LocalNotifications = {
  async requestPermission() {
    const api = browserNotification();
    if (!api) return 'denied';
    const answer = await api.requestPermission();
    return answer === 'default' ? 'undetermined' : answer;
  },
  async setChannel() {
    // Browsers have no channels.
  },
  async postNow(notice) {
    const api = browserNotification();
    if (!api || api.permission !== 'granted') return;
    new api(notice.title, { body: notice.body, requireInteraction: notice.sticky });
  },
  setForegroundPresentation() {
    // The browser shows notices as it sees fit.
  },
};
