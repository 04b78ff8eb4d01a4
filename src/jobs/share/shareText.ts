// What a shared job says: enough for a colleague to decide, and a link that opens it. Never the
// publisher's name or number: those are for the member who is accepted.

import { formatDate } from '../../core/formatDate';
import type { Job } from '../../core/jobTypes';
import type { ShareContent } from '../../core/platform/types';
import { displayText } from '../../core/text';

export const APP_JOB_LINK = 'zivovozadizu://job/';

/** The app's link to the job, or the web build's address of it when an origin is given. */
export function jobLink(id: number, webOrigin: string | null): string {
  return webOrigin === null ? `${APP_JOB_LINK}${id}` : `${webOrigin.replace(/\/+$/, '')}/job/${id}`;
}

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** A date text of the lists as a number that sorts as the days do; null when it is no date. */
function dayKey(text: string): number | null {
  const day = DAY.exec(text.trim());
  return day ? Number(day[1]) * 10_000 + Number(day[2]) * 100 + Number(day[3]) : null;
}

/** The first and the last duty day, day-first as the card prints them; null without a readable day. */
export function dutySpan(job: Pick<Job, 'time_slots'>): { first: string; last: string } | null {
  let first: { key: number; text: string } | null = null;
  let last: { key: number; text: string } | null = null;
  for (const slot of Array.isArray(job.time_slots) ? job.time_slots : []) {
    const from = displayText(slot?.from_date).trim();
    const fromKey = dayKey(from);
    // A day whose end is unreadable ends, for the span, on the day it starts.
    const readEnd = displayText(slot?.to_date).trim();
    const to = dayKey(readEnd) === null ? from : readEnd;
    const toKey = dayKey(to);
    if (fromKey !== null && (first === null || fromKey < first.key)) first = { key: fromKey, text: from };
    if (toKey !== null && (last === null || toKey > last.key)) last = { key: toKey, text: to };
  }
  if (first === null || last === null) return null;
  return { first: formatDate(first.text), last: formatDate(last.text) };
}

/** The lines of the shared text, without the link. */
export function shareLines(job: Job): string[] {
  const title = displayText(job.title).trim();
  const place = [displayText(job.hospital).trim(), displayText(job.location).trim()].filter((part) => part !== '').join(', ');
  const span = dutySpan(job);
  const days =
    span === null ? '' : span.first === span.last ? `Duty day: ${span.first}` : `Duty days: ${span.first} to ${span.last}`;
  // The payment line as the card shows it.
  const payment = `Payment : ${displayText(job.total_payment)} INR`;
  return [title, place, days, payment].filter((line) => line !== '');
}

export function shareContent(job: Job, link: string): ShareContent {
  return { title: displayText(job.title).trim() || 'Job', text: shareLines(job).join('\n'), url: link };
}
