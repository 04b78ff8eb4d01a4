import notifee, { AlarmType, AndroidImportance, AuthorizationStatus, TriggerType } from '@notifee/react-native';

import type { NotificationScheduler, ScheduledNotification } from './types';

// Notifee's trigger notifications: the system posts them at their moment, also while the app is
// closed, and Notifee sets them again after a restart of the phone. No exact alarm is asked for
// (that permission is blocked): Android may post one a few minutes late while the phone dozes.
const CHANNEL = 'duty-reminders';
// The reminders' ids start so (the duty rules name them): other notifications are never touched.
const PREFIX = 'duty-reminder-';

let channel: Promise<string> | null = null;
const ensureChannel = () =>
  (channel ??= notifee.createChannel({ id: CHANNEL, name: 'Duty reminders', importance: AndroidImportance.HIGH }));

const granted = (status: AuthorizationStatus) => status >= AuthorizationStatus.AUTHORIZED;

async function content({ id, title, body, url }: ScheduledNotification) {
  const channelId = await ensureChannel();
  return { id, title, body, data: { url }, android: { channelId, pressAction: { id: 'default' }, smallIcon: 'ic_launcher' } };
}

const ours = (ids: readonly string[]) => ids.filter((id) => id.startsWith(PREFIX));

export const remindersImpl: NotificationScheduler = {
  // The system posts them, also while the app is closed; one whose moment has passed went off.
  whileOpenOnly: false,
  onShown: () => () => undefined,
  async isAllowed() {
    return granted((await notifee.getNotificationSettings()).authorizationStatus);
  },
  async requestPermission() {
    return granted((await notifee.requestPermission()).authorizationStatus);
  },
  async pending() {
    return ours(await notifee.getTriggerNotificationIds());
  },
  async schedule(notification) {
    const shown = await content(notification);
    if (notification.at.getTime() <= Date.now()) {
      await notifee.displayNotification(shown);
      return;
    }
    await notifee.createTriggerNotification(shown, {
      type: TriggerType.TIMESTAMP,
      timestamp: notification.at.getTime(),
      alarmManager: { type: AlarmType.SET_AND_ALLOW_WHILE_IDLE },
    });
  },
  async cancel(ids) {
    if (ids.length > 0) await notifee.cancelTriggerNotifications([...ids]);
  },
  async cancelAll() {
    const ids = ours(await notifee.getTriggerNotificationIds());
    if (ids.length > 0) await notifee.cancelTriggerNotifications(ids);
  },
};
