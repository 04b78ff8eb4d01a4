// The duty schedule of the post-job form as plain functions over an immutable value.
// Every operation returns the next schedule and, when it refuses, the toast to show.
import { formatDateTime, pad2 } from '../core/dates';

export const MAX_DAYS = 10;

export const TOAST_MAX_DAYS = 'Maximum 10 days are allowed';
export const TOAST_FROM_NOT_BEFORE_TO = 'From DateTime should be lesser than To DateTime';
export const TOAST_TO_NOT_AFTER_FROM = 'To DateTime should be greater than From DateTime';
export const TOAST_DUPLICATE = 'Selected DateTime was already added';

export type PickerSide = 'from' | 'to' | '';

/** A position without a value holds null in an instant list and '' in a text list. */
export interface Schedule {
  dayCount: number;
  fromInstants: readonly (Date | null)[];
  fromTexts: readonly string[];
  toInstants: readonly (Date | null)[];
  toTexts: readonly string[];
  totalHours: number;
  totalPayment: number;
  pickerSide: PickerSide;
  pickerDay: number | null;
  pickerValue: Date;
  pickerShown: boolean;
}

export interface Step {
  schedule: Schedule;
  toast?: string;
}

export function initialSchedule(now: Date): Schedule {
  return {
    dayCount: 1,
    fromInstants: [null],
    fromTexts: [''],
    toInstants: [null],
    toTexts: [''],
    totalHours: 0,
    totalPayment: 0,
    pickerSide: '',
    pickerDay: null,
    pickerValue: now,
    pickerShown: false,
  };
}

/** Back to one empty row and zero totals; the picker's value and visibility stay. */
export function resetSchedule(schedule: Schedule): Schedule {
  return { ...initialSchedule(schedule.pickerValue), pickerShown: schedule.pickerShown };
}

export function padValue(n: number): string | number {
  return n < 10 ? pad2(n) : n;
}

/** "dd-mm-yyyy hh:mm AM|PM" in the device's local time, seconds dropped. */
export { formatDateTime };

/** A decimal number as typed ("50", "50.5", ".5", "-3"); NaN for anything else. */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : NaN;
}

// Halves go up, also below zero.
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * Hours of the complete days (rounded once over the sum) and hours times the rounded rate.
 * An empty rate keeps the last payment; a rate that is no number gives no payment.
 */
export function calculateTotalHours(schedule: Schedule, rateText: string): Schedule {
  // Summed in whole milliseconds and converted once: adding hour fractions day by day can land
  // just below an exact half (4:30 + 11:40 + 4:20 gave 20.4999...) and round down.
  let sumMs = 0;
  schedule.fromInstants.forEach((from, i) => {
    const to = schedule.toInstants[i];
    if (from && to) sumMs += to.getTime() - from.getTime();
  });
  const totalHours = Math.abs(roundHalfUp(sumMs / 1000 / 3600));
  let totalPayment = schedule.totalPayment;
  if (rateText !== '') {
    const rate = readDecimal(rateText);
    totalPayment = Number.isNaN(rate) ? 0 : totalHours * Math.abs(roundHalfUp(rate));
  }
  return { ...schedule, totalHours, totalPayment };
}

export function addDay(schedule: Schedule): Step {
  if (schedule.dayCount >= MAX_DAYS) return { schedule, toast: TOAST_MAX_DAYS };
  return { schedule: { ...schedule, dayCount: schedule.dayCount + 1 } };
}

// A list ends at its last position holding a value, position 0 at the least.
function trimmed<T>(list: readonly T[], empty: T): T[] {
  const next = [...list];
  while (next.length > 1 && next[next.length - 1] === empty) next.pop();
  return next;
}

function removedAt<T>(list: readonly T[], row: number, empty: T): readonly T[] {
  if (row >= list.length || list[row] === empty) return list;
  const next = [...list];
  next.splice(row, 1);
  if (next.length === 0) next.push(empty);
  return trimmed(next, empty);
}

/** Removes the last row (never the first) and whatever values it held. */
export function deleteDay(schedule: Schedule, row: number, rateText: string): Schedule {
  if (schedule.dayCount <= 1 || row !== schedule.dayCount - 1) return schedule;
  return calculateTotalHours(
    {
      ...schedule,
      dayCount: schedule.dayCount - 1,
      fromInstants: removedAt(schedule.fromInstants, row, null),
      fromTexts: removedAt(schedule.fromTexts, row, ''),
      toInstants: removedAt(schedule.toInstants, row, null),
      toTexts: removedAt(schedule.toTexts, row, ''),
    },
    rateText,
  );
}

export function openDateTimePickerModal(schedule: Schedule, side: 'from' | 'to', row: number, now: Date): Schedule {
  return { ...schedule, pickerSide: side, pickerDay: row, pickerValue: now, pickerShown: true };
}

export function closeDateTimePickerModal(schedule: Schedule): Schedule {
  return { ...schedule, pickerSide: '', pickerDay: null, pickerShown: false };
}

function storedAt<T>(list: readonly T[], row: number, value: T, empty: T): T[] {
  const next = [...list];
  while (next.length < row) next.push(empty);
  next[row] = value;
  return next;
}

export function setFromDt(schedule: Schedule, row: number, date: Date): Schedule {
  return { ...schedule, fromInstants: storedAt(schedule.fromInstants, row, date, null) };
}

export function setToDt(schedule: Schedule, row: number, date: Date): Schedule {
  return { ...schedule, toInstants: storedAt(schedule.toInstants, row, date, null) };
}

export function setFromDate(schedule: Schedule, row: number, date: Date, rateText: string): Step {
  const text = formatDateTime(date);
  if (schedule.fromTexts.includes(text)) return { schedule: closeDateTimePickerModal(schedule), toast: TOAST_DUPLICATE };
  const withText = { ...schedule, fromTexts: storedAt(schedule.fromTexts, row, text, '') };
  return { schedule: calculateTotalHours(setFromDt(withText, row, date), rateText) };
}

export function setToDate(schedule: Schedule, row: number, date: Date, rateText: string): Step {
  const text = formatDateTime(date);
  if (schedule.toTexts.includes(text)) return { schedule: closeDateTimePickerModal(schedule), toast: TOAST_DUPLICATE };
  const withText = { ...schedule, toTexts: storedAt(schedule.toTexts, row, text, '') };
  return { schedule: calculateTotalHours(setToDt(withText, row, date), rateText) };
}

/** The picker's result: the order test on instants first, then the duplicate test on texts. */
export function handleConfirm(schedule: Schedule, picked: Date | null | undefined, rateText: string): Step {
  const row = schedule.pickerDay;
  if (!picked || row === null || schedule.pickerSide === '') return { schedule: closeDateTimePickerModal(schedule) };
  // The picker offers nothing before its minimum, but Android's time step has none: an earlier
  // time of the minimum's day comes back, and is raised to the minimum.
  const date = picked.getTime() < schedule.pickerValue.getTime() ? new Date(schedule.pickerValue.getTime()) : picked;
  let step: Step;
  if (schedule.pickerSide === 'from') {
    const to = schedule.toInstants[row];
    if (to && date.getTime() >= to.getTime()) {
      return { schedule: closeDateTimePickerModal(schedule), toast: TOAST_FROM_NOT_BEFORE_TO };
    }
    step = setFromDate(schedule, row, date, rateText);
  } else {
    const from = schedule.fromInstants[row];
    if (from && date.getTime() <= from.getTime()) {
      return { schedule: closeDateTimePickerModal(schedule), toast: TOAST_TO_NOT_AFTER_FROM };
    }
    step = setToDate(schedule, row, date, rateText);
  }
  return { ...step, schedule: closeDateTimePickerModal(step.schedule) };
}

/** The three lists one side sends: each text split at its blanks; no value gives '', null, null. */
export function dayLists(texts: readonly string[]): [string[], (string | null)[], (string | null)[]] {
  const dates: string[] = [];
  const times: (string | null)[] = [];
  const suffixes: (string | null)[] = [];
  for (const text of trimmed(texts, '')) {
    if (text === '') {
      dates.push('');
      times.push(null);
      suffixes.push(null);
    } else {
      const [date, time, suffix] = text.split(' ');
      dates.push(date);
      times.push(time ?? null);
      suffixes.push(suffix ?? null);
    }
  }
  return [dates, times, suffixes];
}
