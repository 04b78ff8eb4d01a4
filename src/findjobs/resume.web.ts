// Web: the check is a timer of an open page and runs only for a signed-in member with an alert kept,
// so its code (the search rules, the duty book) is fetched only then, not with the login.
import { loadPart } from '../core/sharedCode.web';
import { KEYS, store } from '../core/store';

import type * as AlertsModule from './alerts';
import { JOB_ALERT_KEY } from './storeKeys';

type Alerts = Pick<typeof AlertsModule, 'resumeJobAlerts'>;

// Through the loader: the check's code needs the signed-in parts' shared file, which a page loaded
// afresh has not fetched yet.
const loadAlerts = (): Promise<Alerts> => loadPart(() => import('./alerts'), 'alerts');

export function resumeJobAlerts(load: () => Promise<Alerts> = loadAlerts): void {
  void store.ready.then(async () => {
    if (store.getString(KEYS.accessToken) === null || (store.getMultiple([JOB_ALERT_KEY])[JOB_ALERT_KEY] ?? null) === null) return;
    try {
      (await load()).resumeJobAlerts();
    } catch (error) {
      console.warn('job alerts could not start', error);
    }
  });
}
