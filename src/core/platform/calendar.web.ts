import { loadPart } from '../sharedCode.web';

import { browserDownload } from './browserDownload';
import type { DeviceCalendar } from './types';

// The browser has no calendar of the phone: the events go out as an .ics file that any calendar program imports.
export const calendarImpl: DeviceCalendar = {
  async save({ entries, fileName }) {
    // The iCalendar writer is fetched on the first use: no reason to send it before the login.
    const { buildIcs } = await loadPart(() => import('./ics'), 'ics');
    const text = buildIcs(entries);
    browserDownload(new Blob([text], { type: 'text/calendar;charset=utf-8' }), fileName);
    return { outcome: 'saved', eventIds: {} };
  },
};
