// Reminders before a duty: which ones the duty book wants, and when. Pure rules; the scheduler that
// sets them on the phone lives in reminderSync.ts.

import { pad2 } from '../core/dates';
import type { ScheduledNotification } from '../core/platform/types';

import { upcomingDays, type DutyBook, type DutyDay } from './book';

/** Opening a reminder shows My Duties. */
export const REMINDER_URL = 'zivovozadizu://duties';
export const REMINDER_TITLE = 'Duty reminder';
/** The evening reminder goes off at this hour of the day before the duty, in the phone's time. */
export const EVENING_HOUR = 20;
export const BEFORE_MS = 2 * 60 * 60 * 1000;

export type ReminderKind = 'evening' | 'before';

export interface DutyReminder extends ScheduledNotification {
  kind: ReminderKind;
  jobId: number;
  slot: number;
}

/** One id per duty day and moment: setting it again replaces it, so none is ever set twice. */
export function reminderId(jobId: number, slot: number, kind: ReminderKind): string {
  return `duty-reminder-${jobId}-${slot}-${kind}`;
}

/** "09:05 PM": the start as the app writes times. */
export function startTimeText(start: Date): string {
  const h = start.getHours();
  return `${pad2(h % 12 === 0 ? 12 : h % 12)}:${pad2(start.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** 20:00 of the calendar day before the start, in local time (month and year ends included). */
export function eveningBefore(start: Date): Date {
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() - 1, EVENING_HOUR, 0, 0, 0);
}

const joined = (...parts: string[]) => parts.filter((part) => part.trim() !== '').join(', ');

export function eveningText(day: Pick<DutyDay, 'job' | 'start'>): string {
  return `Duty tomorrow: ${joined(day.job.title, day.job.hospital, startTimeText(day.start))}`;
}

export function beforeText(day: Pick<DutyDay, 'job' | 'start'>): string {
  return `Duty at ${startTimeText(day.start)}: ${joined(day.job.title, day.job.hospital)}`;
}

function reminder(day: DutyDay, kind: ReminderKind, at: Date): DutyReminder {
  return {
    id: reminderId(day.job.id, day.slot, kind),
    kind,
    jobId: day.job.id,
    slot: day.slot,
    at,
    title: REMINDER_TITLE,
    body: kind === 'evening' ? eveningText(day) : beforeText(day),
    url: REMINDER_URL,
  };
}

/**
 * The reminders the book wants at `now`: for each accepted duty day not yet started, of a job not
 * closed, one at 20:00 the evening before (while that is still ahead) and one 2 hours before its
 * start. A day starting within 2 hours keeps only the second, whose moment has then come (`at` is
 * not after `now`); a day already started has none. Two days of a job that start at the same
 * moment are one duty: they get one of each. In time order.
 */
export function dutyReminders(book: DutyBook, now: number): DutyReminder[] {
  const reminders: DutyReminder[] = [];
  const seen = new Set<string>();
  for (const day of upcomingDays(book, now)) {
    const start = day.start.getTime();
    if (start <= now) continue;
    const key = `${day.job.id}@${start}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const evening = eveningBefore(day.start);
    if (evening.getTime() > now && start - BEFORE_MS > now) reminders.push(reminder(day, 'evening', evening));
    reminders.push(reminder(day, 'before', new Date(start - BEFORE_MS)));
  }
  return reminders.sort((a, b) => a.at.getTime() - b.at.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
