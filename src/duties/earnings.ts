// The member's earnings record: which accepted duties are done, and their totals by month and
// by financial year (1 April to 31 March, as Indian returns use). All dates are local time.
import { readAmount, type Amount } from '../core/amount';
import { formatDay, pad2 } from '../core/dates';

import { dutyDays, toBookJob, type BookJob } from './book';

export type DutyStage = 'upcoming' | 'completed';

export interface CompletedDuty {
  id: number;
  title: string;
  hospital: string;
  location: string;
  /** Start of the first duty day: the duty's date for sorting, months and financial years. */
  start: Date;
  /** Start of the last duty day, for the date range of a multi-day duty. */
  lastStart: Date;
  payment: Amount;
  hours: Amount;
}

export interface Totals {
  count: number;
  /** Sum of the readable payments, in paise. */
  paise: number;
  /** Sum of the readable hours, in hundredths of an hour. */
  hoursHundredths: number;
  /** Duties whose payment does not read as an amount and so is not in `paise`. */
  uncounted: number;
  /** Duties whose hours do not read as an amount and so are not in `hoursHundredths`. */
  withoutHours: number;
}

export interface MonthGroup {
  key: string;
  /** "December 2026" */
  label: string;
  duties: CompletedDuty[];
  totals: Totals;
}

export interface FinancialYear {
  /** The calendar year in which it starts: 2026 for 1 April 2026 to 31 March 2027. */
  startYear: number;
  /** "2026-27" */
  label: string;
  start: Date;
  /** Exclusive: 1 April of the next year, 00:00. */
  end: Date;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Completed when the job is closed or its last duty day has ended; upcoming otherwise. */
export function dutyStage(job: BookJob, now: Date): DutyStage {
  if (job.current_status === 'closed') return 'completed';
  const days = dutyDays(job);
  return days.length > 0 && days.every((day) => day.end.getTime() <= now.getTime()) ? 'completed' : 'upcoming';
}

/** The stage of a record of "job/my-interested-jobs"; null unless the member is accepted on it. */
export function recordStage(record: unknown, now: Date): DutyStage | null {
  const job = toBookJob(record);
  return job ? dutyStage(job, now) : null;
}

/**
 * The completed duties among the given records, newest first. A completed duty without a single
 * readable duty day has no date to file it under; it is left out and logged.
 */
export function completedDuties(jobs: readonly BookJob[], now: Date): CompletedDuty[] {
  const out: CompletedDuty[] = [];
  for (const job of jobs) {
    if (!job || typeof job !== 'object' || dutyStage(job, now) !== 'completed') continue;
    const days = dutyDays(job).sort((a, b) => a.start.getTime() - b.start.getTime());
    if (days.length === 0) {
      console.log('Earnings: a completed duty without a readable duty day is left out', job.id);
      continue;
    }
    out.push({
      id: job.id,
      title: job.title,
      hospital: job.hospital,
      location: job.location,
      start: days[0].start,
      lastStart: days[days.length - 1].start,
      payment: readAmount(job.total_payment),
      hours: readAmount(job.total_hours),
    });
  }
  return out.sort((a, b) => b.start.getTime() - a.start.getTime() || b.id - a.id);
}

export function totalsOf(duties: readonly CompletedDuty[]): Totals {
  const totals: Totals = { count: 0, paise: 0, hoursHundredths: 0, uncounted: 0, withoutHours: 0 };
  for (const duty of duties) {
    totals.count += 1;
    if (duty.payment.hundredths === null) totals.uncounted += 1;
    else totals.paise += duty.payment.hundredths;
    if (duty.hours.hundredths === null) totals.withoutHours += 1;
    else totals.hoursHundredths += duty.hours.hundredths;
  }
  return totals;
}

export function monthLabel(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** Groups duties (newest first) by the local month of their first day, keeping their order. */
export function groupByMonth(duties: readonly CompletedDuty[]): MonthGroup[] {
  const groups: MonthGroup[] = [];
  for (const duty of duties) {
    const key = `${duty.start.getFullYear()}-${pad2(duty.start.getMonth() + 1)}`;
    let group = groups.find((entry) => entry.key === key);
    if (!group) {
      group = { key, label: monthLabel(duty.start), duties: [], totals: totalsOf([]) };
      groups.push(group);
    }
    group.duties.push(duty);
  }
  for (const group of groups) group.totals = totalsOf(group.duties);
  return groups;
}

export function financialYear(startYear: number): FinancialYear {
  return {
    startYear,
    label: `${startYear}-${pad2((startYear + 1) % 100)}`,
    start: new Date(startYear, 3, 1),
    end: new Date(startYear + 1, 3, 1),
  };
}

/** The financial year holding a local moment: from 1 April 00:00 to 31 March 23:59. */
export function financialYearOf(date: Date): FinancialYear {
  return financialYear(date.getMonth() >= 3 ? date.getFullYear() : date.getFullYear() - 1);
}

export function inFinancialYear(duty: CompletedDuty, year: FinancialYear): boolean {
  const at = duty.start.getTime();
  return at >= year.start.getTime() && at < year.end.getTime();
}

/** The years a statement can be made for: the current one, the previous one and any with a duty; newest first. */
export function statementYears(duties: readonly CompletedDuty[], now: Date): FinancialYear[] {
  const current = financialYearOf(now).startYear;
  const years = new Set<number>([current, current - 1]);
  for (const duty of duties) years.add(financialYearOf(duty.start).startYear);
  return [...years].sort((a, b) => b - a).map(financialYear);
}

/** Day-month-year, as the app shows dates. */
export const dayText = formatDay;

/** "23-12-2026", or "30-11-2026 to 02-12-2026" for a duty over several days. */
export function dutyDateText(duty: CompletedDuty): string {
  const first = dayText(duty.start);
  const last = dayText(duty.lastStart);
  return first === last ? first : `${first} to ${last}`;
}

export function periodText(year: FinancialYear): string {
  return `${dayText(year.start)} to ${dayText(new Date(year.end.getFullYear(), year.end.getMonth(), year.end.getDate() - 1))}`;
}

/** Indian digit grouping: 1234567 → "12,34,567". */
function groupIndian(whole: number): string {
  const digits = String(whole);
  if (digits.length <= 3) return digits;
  const last3 = digits.slice(-3);
  const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${rest},${last3}`;
}

function hundredthsText(hundredths: number): string {
  const whole = Math.floor(hundredths / 100);
  const part = hundredths % 100;
  return part === 0 ? groupIndian(whole) : `${groupIndian(whole)}.${pad2(part)}`;
}

/** Hundredths as "1,23,456" or "2,500.50", grouped as the totals are, without a unit. */
export function amountText(hundredths: number): string {
  return hundredthsText(hundredths);
}

/** "1 payment not counted", "2 payments not counted": payments that do not read as amounts. */
export function uncountedText(count: number): string {
  return `${count} ${count === 1 ? 'payment' : 'payments'} not counted`;
}

/** "1 duty without hours", "2 duties without hours": duties whose hours are not in the hours total. */
export function withoutHoursText(count: number): string {
  return `${count} ${count === 1 ? 'duty' : 'duties'} without hours`;
}

/** A sum of paise as "1,23,456 INR" (paise shown only when there are some). */
export function rupeesText(paise: number): string {
  return `${hundredthsText(paise)} INR`;
}

export function hoursText(hundredths: number): string {
  return `${hundredthsText(hundredths)} hrs`;
}
