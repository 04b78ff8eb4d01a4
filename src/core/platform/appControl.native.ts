/*
 * Keeps the splash screen up from the moment of import until hideSplash(), and exits through
 * BackHandler.
 */
import * as SplashScreen from 'expo-splash-screen';
import { BackHandler } from 'react-native';

import type { AppControl } from './types';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const appControlImpl: AppControl = {
  hideSplash: () => SplashScreen.hideAsync().catch(() => undefined),
  exitApp: () => BackHandler.exitApp(),
};
