// Native and tests: the signed-in screens are part of the one bundle, read from the device's disk.
import { AppScreensNavigator } from './AppScreensNavigator';

/** The main tab bar, ready at once. */
export const SignedInScreens = AppScreensNavigator;

/** Nothing to fetch ahead where everything ships in one bundle. */
export function prefetchSignedInScreens(): Promise<void> {
  return Promise.resolve();
}

export function signedInScreensReady(): boolean {
  return true;
}
