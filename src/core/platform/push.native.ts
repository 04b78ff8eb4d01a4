import { type LogLevel, OneSignal, type NotificationClickEvent, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import type { PushClient, PushConfiguration, PushNotification } from './types';

// The Android bridge leaves out a launch URL that is not set; the app reads that as the empty text,
// so that the additional data's "ntype" is taken instead.
function notificationOf(notification: { launchURL?: string | null; additionalData?: object }): PushNotification {
  return {
    launchURL: notification.launchURL ?? '',
    additionalData: notification.additionalData as Record<string, unknown> | undefined,
  };
}

export const pushImpl: PushClient = {
  available: true,
  configure(config: PushConfiguration) {
    OneSignal.Debug.setLogLevel(config.logLevel as LogLevel);
    OneSignal.Debug.setAlertLevel(config.alertLevel as LogLevel);
    if (config.appId) OneSignal.initialize(config.appId);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
      const notification = event.getNotification();
      config.onForeground({
        notification: notificationOf(notification),
        display: () => notification.display(),
      });
    });
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      config.onOpened(notificationOf(event.notification));
    });
  },
  setExternalUserId(id: string) {
    OneSignal.login(id);
    return Promise.resolve({ externalId: id });
  },
  removeExternalUserId() {
    OneSignal.logout();
  },
};
