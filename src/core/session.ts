import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { platform } from './platform';
import { store } from './store';

export type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getParent'>;

/** A long toast; returns at once. */
export function showToast(text: string): void {
  try {
    platform().toast.show(text);
  } catch (error) {
    console.warn('toast failed', error);
  }
}

/** Hands the address to the system's URL opener; the outcome is not reported. */
export function navigateToWeb(url: string): void {
  try {
    platform()
      .urls.openURL(url)
      .catch((error: unknown) => console.warn('could not open', url, error));
  } catch (error) {
    console.warn('could not open', url, error);
  }
}

function rootOf(navigation: AnyNavigation): AnyNavigation {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent as AnyNavigation;
  return current;
}

let signedOutInThisRun = false;

/** True once `logout` has run in this run of the app (a page's life on the web). */
export function hasSignedOut(): boolean {
  return signedOutInThisRun;
}

/** Signs the member out and leaves the login screen alone on the root stack. */
export function logout(navigation: AnyNavigation, message: string): void {
  signedOutInThisRun = true;
  void store.clearStore();
  try {
    platform().push.removeExternalUserId();
  } catch (error) {
    console.warn('push: could not remove the external user id', error);
  }
  // Job alerts and any other periodic check end with the session (the store held their search).
  try {
    platform()
      .tasks.stopAll()
      .catch((error: unknown) => console.warn('could not stop the periodic tasks', error));
  } catch (error) {
    console.warn('could not stop the periodic tasks', error);
  }
  // Nobody is reminded of the duties of a member who has left.
  try {
    platform()
      .reminders.cancelAll()
      .catch((error: unknown) => console.warn('could not cancel the duty reminders', error));
  } catch (error) {
    console.warn('could not cancel the duty reminders', error);
  }
  if (message !== '') showToast(message);
  try {
    // A reset, not a replace: root screens above the main screens (Find Jobs, Timesheet) go too.
    rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
  } catch (error) {
    console.warn('logout: could not show the login screen', error);
  }
}

/** The session-expiry rule of every signed-in call site. Returns true when it applied. */
export function handleSessionExpiry(navigation: AnyNavigation, error: unknown): boolean {
  if ((error as { status?: number } | undefined)?.status === 401) {
    logout(navigation, 'Session expired');
    return true;
  }
  return false;
}
