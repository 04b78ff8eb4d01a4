import { platform } from '../core/platform';
import type { PushNotification } from '../core/platform/types';
import { settings } from '../core/settings';

export const PUSH_LOG_LEVEL = 6;
export const PUSH_ALERT_LEVEL = 0;

const OPENABLE_SCHEMES = ['http:', 'https:', 'tel:', 'zivovozadizu:'];

/** Only web, telephone and the app's own addresses may leave a notification. */
export function isOpenableAddress(address: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(address.trim());
  return match !== null && OPENABLE_SCHEMES.includes(match[1].toLowerCase());
}

/** The launch URL, or when it is empty the additional data's "ntype". */
export function addressOfNotification(notification: PushNotification): string | null {
  const launch = notification.launchURL;
  if (typeof launch === 'string' && launch !== '') return launch;
  const ntype = notification.additionalData?.ntype;
  return typeof ntype === 'string' && ntype !== '' ? ntype : null;
}

export function handleOpenedNotification(notification: PushNotification): void {
  const address = addressOfNotification(notification);
  if (address === null) return;
  if (!isOpenableAddress(address)) {
    console.warn('push: notification address dropped', address);
    return;
  }
  platform()
    .urls.openURL(address)
    .catch((error: unknown) => console.warn('push: could not open', address, error));
}

export function configurePush(): void {
  try {
    platform().push.configure({
      appId: settings.pushAppId,
      logLevel: PUSH_LOG_LEVEL,
      alertLevel: PUSH_ALERT_LEVEL,
      // Shown as it would be in the background.
      onForeground: (event) => event.display(),
      onOpened: handleOpenedNotification,
    });
  } catch (error) {
    console.warn('push: configuration failed', error);
  }
}

function showUpdateRequired(storeUrl: string): void {
  platform().alert.alert(
    'Update Required',
    'To continue using our app, please update to the latest version',
    [
      {
        text: 'Update',
        onPress: () => {
          platform()
            .urls.openURL(storeUrl)
            .catch((error: unknown) => console.warn('could not open the store page', error));
          platform().app.exitApp();
          // Where the app cannot end itself (the browser), the block stays.
          showUpdateRequired(storeUrl);
        },
      },
    ],
    { cancelable: false },
  );
}

/** Asks the store once per start; a failure or "no update" shows nothing. */
export async function runUpdateCheck(): Promise<void> {
  try {
    const answer = await platform().versionCheck.needUpdate(settings.versionText);
    if (answer.isNeeded) showUpdateRequired(answer.storeUrl);
  } catch (error) {
    console.log('version check failed', error instanceof Error ? error.message : error);
  }
}
