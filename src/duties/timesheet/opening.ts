// When a duty's timesheet can be made: a file of its own, as My Duties asks it of every duty drawn.
import { dutyDays, type BookJob } from '../book';

/** A timesheet can be made for a duty once its first day has started. */
export function timesheetOpen(job: BookJob, now: number): boolean {
  const days = dutyDays(job);
  return days.length > 0 && Math.min(...days.map((day) => day.start.getTime())) <= now;
}
