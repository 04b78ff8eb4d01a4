import { toastImpl } from './toast';
import type { NotificationScheduler, ScheduledNotification } from './types';

// The browser build reminds only while the page is open: a timer per reminder, shown as the app's
// toast and, where the member has allowed it, as a browser notification as well.

// Timers take at most 2^31 - 1 ms (about 24 days); a later moment is waited for in steps.
const MAX_DELAY_MS = 2_147_483_647;

const timers = new Map<string, ReturnType<typeof setTimeout>>();
const shownListeners = new Set<(id: string) => void>();

const browserNotifications = (): typeof Notification | null =>
  typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;

/** "zivovozadizu://duties" as the web path "/duties". */
export function webPath(url: string): string {
  const at = url.indexOf('://');
  return at < 0 ? url : `/${url.slice(at + 3)}`;
}

function show({ title, body, url }: ScheduledNotification): void {
  toastImpl.show(body);
  const Browser = browserNotifications();
  if (Browser?.permission !== 'granted') return;
  try {
    const shown = new Browser(title, { body });
    shown.onclick = () => {
      window.focus();
      window.location.assign(webPath(url));
    };
  } catch (error) {
    // Some browsers make notifications only from a service worker; the toast has told it.
    console.warn('browser notification failed', error);
  }
}

function arm(notification: ScheduledNotification): void {
  const wait = notification.at.getTime() - Date.now();
  if (wait <= 0) {
    // Set for a moment already come: shown at once, by the caller's choice, not told as a timer's.
    const byTimer = timers.delete(notification.id);
    show(notification);
    if (byTimer) shownListeners.forEach((listener) => listener(notification.id));
    return;
  }
  timers.set(
    notification.id,
    setTimeout(() => arm(notification), Math.min(wait, MAX_DELAY_MS)),
  );
}

function clear(id: string): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

export const remindersImpl: NotificationScheduler = {
  whileOpenOnly: true,
  onShown(listener) {
    shownListeners.add(listener);
    return () => {
      shownListeners.delete(listener);
    };
  },
  // The toast needs no permission.
  isAllowed: () => Promise.resolve(true),
  async requestPermission() {
    const Browser = browserNotifications();
    if (Browser?.permission === 'default') {
      try {
        await Browser.requestPermission();
      } catch (error) {
        console.warn('notification permission failed', error);
      }
    }
    return true;
  },
  pending: () => Promise.resolve([...timers.keys()]),
  schedule(notification) {
    clear(notification.id);
    arm(notification);
    return Promise.resolve();
  },
  cancel(ids) {
    ids.forEach(clear);
    return Promise.resolve();
  },
  cancelAll() {
    [...timers.keys()].forEach(clear);
    return Promise.resolve();
  },
};
