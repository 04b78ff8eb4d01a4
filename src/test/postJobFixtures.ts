// Small builders for the post-job tests. Dates are local time, as the form shows them.

/** A local date-time; month counts from 1. */
export function localAt(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  return new Date(year, month - 1, day, hour, minute, second, ms);
}

/** A moment `minutes` after `date`. */
export function plusMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

/** The "job-meta" answer with the two minimums. */
export function jobMetaAnswer(data: Record<string, unknown> = { hourly_rate: 300, total_rate: 900 }) {
  return { success: true, data };
}

/** An empty job page, for lists that load beside the form. */
export const EMPTY_PAGE = { data: [], links: { next: null } };
