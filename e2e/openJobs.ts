// What Find Jobs' "Hide closed and past jobs", on at first, leaves of the service's records.
import { testNow } from '../scripts/testClock';

export interface DutyEnd {
  to_date: string;
  to_time: string;
  to_time_format: string;
}

/** The end of a duty day as a local moment; the service sends year-month-day and the 12-hour clock. */
export function endOf(slot: DutyEnd): Date {
  const [year, month, day] = slot.to_date.split('-').map(Number);
  const [hour, minute] = slot.to_time.split(':').map(Number);
  return new Date(year, month - 1, day, (hour % 12) + (slot.to_time_format.toUpperCase() === 'PM' ? 12 : 0), minute);
}

/** A job the default filter keeps: not closed, with a duty day not ended (or no days at all). */
export const openJob = (job: { current_status: string; time_slots: readonly DutyEnd[] }): boolean =>
  job.current_status !== 'closed' && (job.time_slots.length === 0 || job.time_slots.some((slot) => endOf(slot) > testNow()));
