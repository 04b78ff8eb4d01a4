import { overlay } from './overlay';
import type { Alerter } from './types';

// React Native Web's Alert does nothing, so alerts go to the in-app host.
export const alertImpl: Alerter = {
  alert: (title, message, buttons, options) => void overlay.showAlert(title, message, buttons, options),
};
