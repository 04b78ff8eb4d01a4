// Web: the signed-in screens are a file of their own, so the login paints before that code is
// fetched and run. It is fetched early when a session is stored, or at the member's first input.
import { Image, type ImageSourcePropType } from 'react-native';

import { images } from './components/images';
import { atFirstInput, onDemand } from './onDemand.web';

const signedIn = onDemand(
  () => import('./AppScreensNavigator').then((module) => module.AppScreensNavigator),
  'AppScreensNavigator',
);

function uriOf(source: ImageSourcePropType): string | null {
  return typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string' ? source.uri : null;
}

/**
 * Home's picture, loaded through the image component's own cache: once in, Home's first frame
 * draws it, instead of a frame without it and a second drawing when it has loaded.
 */
let pictureAsked = false;
function prefetchHomePicture(): void {
  const uri = uriOf(images.bg_home_tab);
  if (pictureAsked || uri === null) return;
  pictureAsked = true;
  Image.prefetch(uri).catch(() => {
    pictureAsked = false;
  });
}

/** The main tab bar once its code is in. */
export const SignedInScreens = signedIn.Screen;
export const prefetchSignedInScreens = (): Promise<void> => {
  prefetchHomePicture();
  return signedIn.prefetch();
};
export const signedInScreensReady = signedIn.isReady;

// A member who starts typing the number is about to sign in.
atFirstInput(prefetchSignedInScreens);
