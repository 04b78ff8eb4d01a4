import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { readSettings } from './src/core/settingsSource';

/** Why the app asks for the calendar: shown by iOS with the permission request. */
export const CALENDAR_USAGE = 'Locuvo Rediza adds the duties you accepted to your calendar, with a reminder before each one.';

/** Why the app asks for the location (foreground only): shown by iOS with the permission request. */
export const LOCATION_USAGE =
  'Locuvo Rediza uses your location while you look for duties in Find Jobs, to show how far each job is. It is not kept or sent.';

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

// Permissions that the project template or a library asks for and the app does not use: the
// build removes them from the merged manifest. SYSTEM_ALERT_WINDOW only serves the development
// menu; the ID card is written, never read back, so READ_EXTERNAL_STORAGE is not needed. The
// notification library asks for exact alarms, do-not-disturb access and closing system dialogs,
// which only its scheduled and full-screen notifications use; job alerts post at once.
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
];

// Settings come with the build only, from EXPO_PUBLIC_* variables (see README).
// APP_ENV=production marks a release build, which must talk to the service over https and
// registers for push notifications with Apple's production service.
export default ({ config }: ConfigContext): ExpoConfig => {
  const release = process.env.APP_ENV === 'production';
  const settings = readSettings(process.env, release);
  return withLegacyStoragePermission({
    ...config,
    name: 'Locuvo_Rediza',
    slug: 'locuvo-rediza',
    scheme: 'zivovozadizu',
    version: settings.versionText,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    android: {
      package: 'org.locuvovelmora.rediza',
      permissions: [
        'android.permission.INTERNET',
        'android.permission.VIBRATE',
        'android.permission.READ_CALENDAR',
        'android.permission.WRITE_CALENDAR',
        'android.permission.POST_NOTIFICATIONS',
      ],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#FFFFFF' },
    },
    ios: {
      bundleIdentifier: 'org.locuvovelmora.rediza',
      supportsTablet: false,
      infoPlist: { NSCalendarsUsageDescription: CALENDAR_USAGE, NSCalendarsFullAccessUsageDescription: CALENDAR_USAGE },
    },
    // The page's own head (manifest, theme colour) is public/index.html; scripts/webShell.ts finishes it.
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png', name: 'Locuvo Rediza', lang: 'en' },
    plugins: [
      // The store's key sits in the keychain without biometric protection: no Face ID prompt.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-splash-screen',
        { image: './assets/images/logo_locuvo.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' },
      ],
      'expo-status-bar',
      'expo-system-ui',
      // The duty calendar writes events with an alarm; it never uses the reminders list.
      ['expo-calendar', { calendarPermission: CALENDAR_USAGE, remindersPermission: false }],
      '@react-native-community/datetimepicker',
      ['onesignal-expo-plugin', { mode: release ? 'production' : 'development' }],
      // Job alerts: a periodic check that the system runs while the app is closed.
      'expo-background-task',
      // "Near me" asks for the position in the foreground only, never in the background.
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_USAGE,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
    ],
    // The app does not use Expo Router; naming its folder stops each build from announcing that
    // src/app is the router's root.
    extra: { settings, router: { root: 'src/app' } },
  });
};
