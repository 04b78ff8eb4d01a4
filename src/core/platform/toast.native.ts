/*
 * Shows toasts through Android's own long toast, and through the app's overlay on other systems.
 */
import { Platform, ToastAndroid } from 'react-native';

import { overlay } from './overlay';
import type { Toaster } from './types';

export const toastImpl: Toaster = {
  show(text) {
    if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.LONG);
    else overlay.showToast(text);
  },
};
