// Web: the signed-in screens are a file of their own, so the login paints before that code is
// fetched and run. It is fetched early when a session is stored, or at the member's first input.
import { Image, type ImageSourcePropType } from 'react-native';

import { atMost } from '../core/atMost';

import { images } from './components/images';
import { atFirstInput, onDemand } from './components/onDemand.web';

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
let picture: Promise<void> | null = null;
function prefetchHomePicture(): Promise<void> {
  const uri = uriOf(images.bg_home_tab);
  if (uri === null) return Promise.resolve();
  picture ??= Image.prefetch(uri).then(
    () => undefined,
    () => {
      // Home then loads it itself; a later prefetch tries again.
      picture = null;
    },
  );
  return picture;
}

/** How long, once the code is in, the main screens' first drawing waits for Home's picture still loading. */
export const PICTURE_WAIT_MS = 300;

/** The main tab bar once its code is in. */
export const SignedInScreens = signedIn.Screen;
/** Resolves once the main screens' code is in, and Home's picture too (or a short while has passed). */
export const prefetchSignedInScreens = (): Promise<void> => {
  const pictureIn = prefetchHomePicture();
  return signedIn.prefetch().then(() => atMost(PICTURE_WAIT_MS, pictureIn));
};
export const signedInScreensReady = signedIn.isReady;

// A member who starts typing the number is about to sign in.
atFirstInput(prefetchSignedInScreens);
