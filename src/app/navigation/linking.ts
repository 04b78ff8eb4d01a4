import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { platform } from '../../core/platform';

import type { RootStackParamList } from './types';

export const APP_SCHEME = 'zivovozadizu://';

export const linkingConfig: LinkingOptions<RootStackParamList>['config'] = {
  screens: {
    Login: 'login',
    VerifyEmail: 'verifyemail',
    FindJobs: 'findjobs',
    AppScreens: {
      // A link into the tabs builds them as if Updates had been shown first.
      initialRouteName: 'UpdatesStack',
      screens: {
        Home: 'home',
        JobListing: 'jobs',
        PostJob: 'postjob',
        UpdatesStack: {
          screens: {
            // Optional, so the feed shown without a reload request (by the tab, or back from a detail)
            // has the address /updates rather than /updates/undefined/undefined.
            Updates: 'updates/:time?/:reloadData?',
            Update: 'update',
          },
        },
        ProfileStack: {
          // A link to a screen of the stack keeps the profile beneath it, for the back control; named down
          // to its first screen, so a link while "AboutUs" is open goes back to "Profile".
          initialRouteName: 'Profile',
          screens: {
            Profile: 'profile',
            MyDuties: 'duties',
          },
        },
      },
    },
    Timesheet: 'timesheet/:jobId',
    Job: 'job/:jobId',
  },
};

export function webPrefixes(): string[] {
  if (typeof window === 'undefined' || !window.location?.origin?.startsWith('http')) return [];
  return [window.location.origin];
}

export function createLinking(): LinkingOptions<RootStackParamList> {
  // The browser's own address and history drive the web build.
  if (Platform.OS === 'web') return { prefixes: [APP_SCHEME, ...webPrefixes()], config: linkingConfig };
  return {
    prefixes: [APP_SCHEME, ...webPrefixes()],
    config: linkingConfig,
    // A pressed job alert opens the app like a link.
    getInitialURL: async () => (await platform().notifier.getInitialURL().catch(() => null)) ?? platform().urls.getInitialURL(),
    subscribe: (listener) => {
      const links = platform().urls.addListener(listener);
      const alerts = platform().notifier.addOpenedListener(listener);
      return () => {
        links();
        alerts();
      };
    },
  };
}
