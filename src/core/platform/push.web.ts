import type { PushClient } from './types';

// No hosted push service is reachable from the browser build: an inert client that logs.
export const pushImpl: PushClient = {
  available: true,
  configure(config) {
    console.log('push(web): configured', { logLevel: config.logLevel, alertLevel: config.alertLevel });
  },
  setExternalUserId(id) {
    console.log('push(web): external user id set', id);
    return Promise.resolve({ externalId: id });
  },
  removeExternalUserId() {
    console.log('push(web): external user id removed');
  },
};
