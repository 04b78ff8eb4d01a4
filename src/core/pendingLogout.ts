import { failureStatus, instance } from './api/client';
import { platform } from './platform';

export const LOGOUT_PATH = 'auth/logout';

// In the storage apart from the store: the logout clears the store, and this must outlive it.
const KEY = 'pending_logout_token';

/**
 * Keeps the token of a logout that the service did not confirm (no network, or a failure other than 401),
 * so that the token still ends on the service: it is sent when the network comes back.
 */
export async function keepPendingLogout(token: string | null): Promise<void> {
  if (!token) return;
  try {
    await platform().keptStorage.setItem(KEY, token);
  } catch (error) {
    console.warn('could not keep the logout for later', error);
  }
}

let sending: Promise<void> | null = null;

/**
 * Sends the kept logout, if any, once at a time. Success or 401 (the token had ended already) settles it;
 * any other outcome keeps it for the next return of the network. Nothing is shown to the member.
 */
export function sendPendingLogout(): Promise<void> {
  sending ??= (async () => {
    try {
      const kept = platform().keptStorage;
      const token = await kept.getItem(KEY);
      if (!token || platform().network.isOffline()) return;
      try {
        await instance(token).post(LOGOUT_PATH);
      } catch (error) {
        if (failureStatus(error) !== 401) return;
      }
      // A later logout may have kept another token meanwhile: that one waits for its own send.
      if ((await kept.getItem(KEY)) === token) await kept.removeItem(KEY);
    } catch (error) {
      console.warn('could not send the kept logout', error);
    }
  })().finally(() => {
    sending = null;
  });
  return sending;
}

/** From the app's start: a kept logout is sent now, and again each time the device's network comes back. */
export function watchPendingLogout(): () => void {
  const network = platform().network;
  let offline = network.isOffline();
  void sendPendingLogout();
  return network.subscribe(() => {
    const now = network.isOffline();
    if (offline && !now) void sendPendingLogout();
    offline = now;
  });
}
