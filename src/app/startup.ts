import { platform } from '../core/platform';
import { isNotificationAddress, isStorePageAddress } from '../core/platform/addresses';
import type { PushNotification } from '../core/platform/types';
import { settings } from '../core/settings';

export const PUSH_LOG_LEVEL = 6;
export const PUSH_ALERT_LEVEL = 0;

/**
 * The launch URL; only when it is the empty text, the additional data's "ntype" instead.
 * A notification without a launch URL opens nothing.
 */
export function addressOfNotification(notification: PushNotification): string | null {
  const launch = notification.launchURL;
  if (typeof launch !== 'string') return null;
  if (launch !== '') return launch;
  const ntype = notification.additionalData?.ntype;
  return typeof ntype === 'string' && ntype !== '' ? ntype : null;
}

export function handleOpenedNotification(notification: PushNotification): void {
  const address = addressOfNotification(notification);
  if (address === null) return;
  if (!isNotificationAddress(address)) {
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
          if (isStorePageAddress(storeUrl)) {
            platform()
              .urls.openURL(storeUrl)
              .catch((error: unknown) => console.warn('could not open the store page', error));
          } else {
            console.warn('update: the store page address was dropped', storeUrl);
          }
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
