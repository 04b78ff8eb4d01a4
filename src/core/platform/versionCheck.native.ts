import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { storeVersionChecker } from './storeVersion';
import type { VersionChecker } from './types';

const config = Constants.expoConfig;

// Asks the store of this phone's platform for the app's latest version over the platform fetch.
export const versionCheckImpl: VersionChecker = storeVersionChecker({
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  appId: (Platform.OS === 'ios' ? config?.ios?.bundleIdentifier : config?.android?.package) ?? '',
  get country() {
    return getLocales()[0]?.regionCode ?? null;
  },
  fetch: (input, init) => fetch(input, init),
});
