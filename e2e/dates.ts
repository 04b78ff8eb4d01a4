// Dates of the journeys, always counted from the service's and the page's today (the test clock), so a
// journey passes on every day it runs. The texts are written here as a member reads them, not by the app's
// own formatters.
import { testNow } from '../scripts/testClock';

const pad = (n: number): string => String(n).padStart(2, '0');

/** Today + `days` at the local time hh:mm (the zone the service, the page and the journey share). */
export function daysFromToday(days: number, hour: number, minute = 0): Date {
  const now = testNow();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute);
}

/** "05-01-2027": the day as the service takes it and the cards print it. */
export function dayText(at: Date): string {
  return `${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()}`;
}

/** "2027-01-05T09:30": the value of the web date-time picker. */
export function pickerText(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** "09:30" and "AM": a time as the service takes it. */
export function clockText(at: Date): { time: string; half: 'AM' | 'PM' } {
  const hour = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  return { time: `${pad(hour)}:${pad(at.getMinutes())}`, half: at.getHours() < 12 ? 'AM' : 'PM' };
}

/** "05-01-2027 09:30 AM": a moment as the form and the cards show it. */
export function dateTimeText(at: Date): string {
  const { time, half } = clockText(at);
  return `${dayText(at)} ${time} ${half}`;
}

/** The next day-month (1-based month) at least `margin` days after today, at hh:mm: always within the year ahead. */
export function nextDayOfYear(month: number, day: number, hour: number, minute = 0, margin = 2): Date {
  const soonest = daysFromToday(margin, 0);
  const thisYear = new Date(soonest.getFullYear(), month - 1, day, hour, minute);
  return thisYear >= soonest ? thisYear : new Date(soonest.getFullYear() + 1, month - 1, day, hour, minute);
}
