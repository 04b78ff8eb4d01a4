/*
 * Shows toasts through the app's overlay; `void` discards its result.
 */
import { overlay } from './overlay';
import type { Toaster } from './types';

export const toastImpl: Toaster = {
  show: (text) => void overlay.showToast(text),
};
