import { buildIcs } from './ics';
import type { DeviceCalendar } from './types';

// The browser has no calendar of the phone: the events go out as an .ics file that any calendar program imports.
export const calendarImpl: DeviceCalendar = {
  save({ entries, fileName }) {
    const text = buildIcs(entries);
    const href = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const anchor = document.createElement('a');
    anchor.href = href;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return Promise.resolve({ outcome: 'saved', eventIds: {} });
  },
};
