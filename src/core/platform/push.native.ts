/*
 * Adapts the OneSignal SDK to the app's push client interface. `configure` sets up logging, starts
 * the SDK and forwards its events to the callbacks in the configuration, reduced to launch URL and
 * additional data.
 */
import { type LogLevel, OneSignal, type NotificationClickEvent, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import type { PushClient, PushConfiguration } from './types';

export const pushImpl: PushClient = {
  available: true,
  configure(config: PushConfiguration) {
    // Log levels come first so that they already apply while the SDK initializes.
    OneSignal.Debug.setLogLevel(config.logLevel as LogLevel);
    OneSignal.Debug.setAlertLevel(config.alertLevel as LogLevel);
    // An empty app id skips initialization, yet the listeners below are still registered.
    if (config.appId) OneSignal.initialize(config.appId);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
      const notification = event.getNotification();
      config.onForeground({
        notification: {
          launchURL: notification.launchURL,
          additionalData: notification.additionalData as Record<string, unknown> | undefined,
        },
        // Calls through to the event's own notification, so `onForeground` decides when to call
        // it.
        display: () => notification.display(),
      });
    });
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      config.onOpened({
        launchURL: event.notification.launchURL,
        additionalData: event.notification.additionalData as Record<string, unknown> | undefined,
      });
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
