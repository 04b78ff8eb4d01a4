import { handleSessionExpiry, showToast, type AnyNavigation } from '../core/session';

/**
 * Runs one action on a job: on success the toast and what follows (a reload); a 401 ends the
 * session; any other failure shows nothing and changes nothing.
 */
export function runJobAction(request: () => Promise<unknown>, navigation: AnyNavigation, toast: string, then: () => void): void {
  let sent: Promise<unknown>;
  try {
    sent = request();
  } catch (error) {
    sent = Promise.reject(error);
  }
  sent.then(
    () => {
      showToast(toast);
      then();
    },
    (error: unknown) => {
      handleSessionExpiry(navigation, error);
    },
  );
}
