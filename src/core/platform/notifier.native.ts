import notifee, { AndroidImportance, AuthorizationStatus, EventType, type Event } from '@notifee/react-native';

import type { LocalNotifier } from './types';

// Notifee posts notifications made on the phone. It declares no messaging service of its own, so
// the push SDK's stays the only receiver of pushed messages.
const CHANNEL = 'job-alerts';

let channel: Promise<string> | null = null;
const ensureChannel = () => (channel ??= notifee.createChannel({ id: CHANNEL, name: 'Job alerts', importance: AndroidImportance.DEFAULT }));

const pressedURL = (event: Event): string | null => {
  if (event.type !== EventType.PRESS) return null;
  const url = event.detail.notification?.data?.url;
  return typeof url === 'string' ? url : null;
};

// A press while the app is in the background opens it and the address arrives as the initial
// notification; the library still wants a handler for the event itself, set before the first screen.
let backgroundHandlerSet = false;

export const notifierImpl: LocalNotifier = {
  async requestPermission() {
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  },
  async post({ title, body, url }) {
    const channelId = await ensureChannel();
    await notifee.displayNotification({
      title,
      body,
      data: { url },
      android: { channelId, pressAction: { id: 'default' }, smallIcon: 'ic_launcher' },
    });
  },
  async getInitialURL() {
    if (!backgroundHandlerSet) {
      backgroundHandlerSet = true;
      notifee.onBackgroundEvent(() => Promise.resolve());
    }
    const initial = await notifee.getInitialNotification();
    const url = initial?.notification.data?.url;
    return typeof url === 'string' ? url : null;
  },
  addOpenedListener(listener) {
    return notifee.onForegroundEvent((event) => {
      const url = pressedURL(event);
      if (url !== null) listener(url);
    });
  },
};
