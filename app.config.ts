import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { readSettings } from './src/core/settingsSource';

/** Why the app asks for the calendar: shown by iOS with the permission request. */
export const CALENDAR_USAGE = 'Locuvo Rediza adds the duties you accepted to your calendar, with a reminder before each one.';

const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';

// The ID card download needs the storage permission only before Android 10 (API 29).
const withLegacyStoragePermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const others = (manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== STORAGE_PERMISSION);
    manifest['uses-permission'] = [
      ...others,
      { $: { 'android:name': STORAGE_PERMISSION, 'android:maxSdkVersion': '28' } as never },
    ];
    return mod;
  });

// Settings come with the build only, from EXPO_PUBLIC_* variables (see README).
// APP_ENV=production marks a release build, which must talk to the service over https.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env, process.env.APP_ENV === 'production');
  return withLegacyStoragePermission({
    ...config,
    name: 'Locuvo_Rediza',
    slug: 'locuvo-rediza',
    scheme: 'zivovozadizu',
    version: settings.versionText,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: 'org.locuvovelmora.rediza',
      permissions: ['android.permission.INTERNET', 'android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR'],
    },
    ios: {
      bundleIdentifier: 'org.locuvovelmora.rediza',
      supportsTablet: false,
      infoPlist: { NSCalendarsUsageDescription: CALENDAR_USAGE, NSCalendarsFullAccessUsageDescription: CALENDAR_USAGE },
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      ['expo-splash-screen', { backgroundColor: '#ffffff' }],
      'expo-status-bar',
      '@react-native-community/datetimepicker',
      ['onesignal-expo-plugin', { mode: 'development' }],
      ['expo-calendar', { calendarPermission: CALENDAR_USAGE }],
    ],
    extra: { settings },
  });
};
