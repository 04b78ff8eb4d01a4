import { toastImpl } from './toast';
import type { LocalNotifier } from './types';

// The browser build tells the member while the page is open, with the app's own toast: no
// permission to ask and nothing that outlives the page.
export const notifierImpl: LocalNotifier = {
  requestPermission: () => Promise.resolve(true),
  post(notification) {
    toastImpl.show(notification.body);
    return Promise.resolve();
  },
  getInitialURL: () => Promise.resolve(null),
  addOpenedListener: () => () => undefined,
};
