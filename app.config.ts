import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readSettings } from './src/core/settingsSource';

// Settings come with the build only, from EXPO_PUBLIC_* variables (see README).
// APP_ENV=production marks a release build, which must talk to the service over https.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env, process.env.APP_ENV === 'production');
  return {
    ...config,
    name: 'Locuvo_Rediza',
    slug: 'locuvo-rediza',
    scheme: 'zivovozadizu',
    version: settings.versionText,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: 'org.locuvovelmora.rediza',
      permissions: ['android.permission.WRITE_EXTERNAL_STORAGE'],
    },
    ios: { bundleIdentifier: 'org.locuvovelmora.rediza', supportsTablet: false },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      ['expo-splash-screen', { backgroundColor: '#ffffff' }],
      'expo-status-bar',
      '@react-native-community/datetimepicker',
      ['onesignal-expo-plugin', { mode: 'development' }],
    ],
    extra: { settings },
  };
};
