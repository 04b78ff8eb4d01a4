/*
 * Shows alerts in the system's own dialog, cancelable unless the caller says otherwise.
 */
import { Alert } from 'react-native';

import type { Alerter } from './types';

export const alertImpl: Alerter = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? true });
  },
};
