// Web: the signed-in screens are a file of their own, so the login paints before that code is
// fetched and run. It is fetched early when a session is stored, or at the member's first input.
import { atFirstInput, onDemand } from './onDemand.web';

const signedIn = onDemand(
  () => import('./AppScreensNavigator').then((module) => module.AppScreensNavigator),
  'AppScreensNavigator',
);

/** The main tab bar once its code is in. */
export const SignedInScreens = signedIn.Screen;
export const prefetchSignedInScreens = signedIn.prefetch;
export const signedInScreensReady = signedIn.isReady;

// A member who starts typing the number is about to sign in.
atFirstInput(signedIn.prefetch);
