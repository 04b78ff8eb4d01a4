import { Linking } from 'react-native';

import type { UrlOpener } from './types';

// React Native's Linking serves native and web alike.
export const urlsImpl: UrlOpener = {
  openURL: (url) => Linking.openURL(url),
  getInitialURL: () => Linking.getInitialURL(),
  addListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
