import { readAmount } from '../core/amount';
import type { CalendarEntry } from '../core/platform/types';

import type { DutyDay } from './book';
import { rupeesText } from './earnings';

/** The reminder goes off this long before a duty starts. */
export const ALARM_MINUTES_BEFORE = 120;

/** The same duty day has the same uid on every press and in every file. */
export function dayUid(day: Pick<DutyDay, 'job' | 'slot'>): string {
  return `duty-${day.job.id}-${day.slot}@locuvo-rediza`;
}

function notesOf(day: DutyDay): string {
  const { name, mobile } = day.job.publisher;
  const publisher = [name, mobile ?? ''].filter((part) => part !== '').join(', ');
  // An amount with its unit, grouped as the earnings show it; a payment in words as written.
  const amount = readAmount(day.job.total_payment);
  const payment = amount.hundredths === null ? amount.text : rupeesText(amount.hundredths);
  return [`Publisher: ${publisher}`, `Payment: ${payment}`].join('\n');
}

/** One calendar event per duty day. */
export function calendarEntry(day: DutyDay): CalendarEntry {
  const { title, hospital, location } = day.job;
  return {
    uid: dayUid(day),
    title: `Duty: ${title}`,
    start: day.start,
    end: day.end,
    location: [hospital, location].filter((part) => part !== '').join(', '),
    notes: notesOf(day),
    alarmMinutesBefore: ALARM_MINUTES_BEFORE,
  };
}

/** The downloaded file's name: one duty's, or the whole book's. */
export function calendarFileName(jobId: number | null): string {
  return jobId === null ? 'duties.ics' : `duty-${jobId}.ics`;
}
