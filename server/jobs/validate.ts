/*
 * Checks the body of a job posting and turns it into typed values, with the duty days in the form
 * in which they are stored. The first rule that fails throws a 422 with a message for the person
 * filling in the form, so the order of the checks decides which message appears. The totals sent
 * by the client are compared with ones computed from the slots and the hourly payment. Nothing is
 * written here.
 */
import { invalid } from '../errors';

import { dayMonthYearToYmd, normaliseClock, slotEnd, slotStart, ymd, type TimeSlot } from './slots';

export interface PostedJob {
  title: string;
  hospital: string;
  location: string;
  noPatients: number;
  hourlyPayment: string;
  totalHours: number;
  totalPayment: number;
  food: 'yes' | 'no';
  accomodation: 'yes' | 'no';
  mlc: 'yes' | 'no';
  slots: TimeSlot[];
}

export interface Minimums {
  hourlyRate: number;
  totalRate: number;
}

const MAX_TEXT = 100;
const MAX_DAYS = 10;
const HOUR_MS = 3_600_000;
// Control characters, bidirectional overrides and isolates, and zero-width characters:
// they hide or reorder what another member reads on the job card.
const HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/;

/**
 * The minimum is measured without outer spaces, so padding does not help a short text, while the
 * maximum counts the text as sent. The value is returned untrimmed.
 */
function text(body: Record<string, unknown>, field: string, label: string, min: number): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') throw invalid(`Please provide the ${label}`);
  if (value.trim().length < min) throw invalid(`${label} requires minimum ${min} characters`);
  if (value.length > MAX_TEXT) throw invalid(`${label} may hold at most ${MAX_TEXT} characters`);
  if (HIDDEN_CHARACTERS.test(value)) throw invalid(`${label} may not hold control or invisible characters`);
  return value;
}

/**
 * Lets a form send numbers as JSON numbers or as texts. Anything else, NaN and infinity included,
 * becomes the empty text, which callers refuse.
 */
function numberText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
}

/**
 * At most nine digits, without sign, point or exponent. Zero passes, so a caller that needs more
 * must check that itself.
 */
function wholeNumber(value: unknown, label: string): number {
  const t = numberText(value);
  if (!/^\d{1,9}$/.test(t)) throw invalid(`${label} must be a whole number`);
  return Number(t);
}

function yesNo(value: unknown, label: string): 'yes' | 'no' {
  if (value !== 'yes' && value !== 'no') throw invalid(`${label} must be "yes" or "no"`);
  return value;
}

/**
 * A missing or null field counts as an empty list. The length limit also bounds the work that
 * dutyDays does.
 */
function list(body: Record<string, unknown>, field: string): unknown[] {
  const value = body[field] ?? [];
  if (!Array.isArray(value) || value.length > MAX_DAYS) {
    throw invalid(`The ${field} field must be a list of at most ${MAX_DAYS} entries`);
  }
  return value;
}

const blank = (v: unknown): boolean => v === undefined || v === null || v === '';

type End = { date: string; time: string; format: 'AM' | 'PM' } | null;

/** One end of a duty day: null when left empty, refused when half filled or malformed. */
function end(date: unknown, time: unknown, format: unknown, side: string, day: number): End {
  // All three parts must be empty to count as left out; a date without a time goes on to the
  // refusal below.
  if (blank(date) && blank(time) && blank(format)) return null;
  const ymd = typeof date === 'string' ? dayMonthYearToYmd(date) : null;
  const clock = typeof time === 'string' ? normaliseClock(time) : null;
  if (!ymd || !clock || (format !== 'AM' && format !== 'PM')) {
    throw invalid(`Day ${day}: the ${side} must be a day-month-year date, an hh:mm time and AM or PM`);
  }
  return { date: ymd, time: clock, format };
}

/** The day `years` from `today` (29 February gives 28 February), as year-month-day. */
function yearsAhead(today: Date, years: number): string {
  const d = new Date(today.getFullYear() + years, today.getMonth(), today.getDate());
  // 29 February plus one year rolls over to 1 March; day 0 of that month is the last day of
  // February.
  if (d.getMonth() !== today.getMonth()) d.setDate(0);
  return ymd(d);
}

/**
 * The six fields are parallel lists: entry i of each one describes the same day. The messages
 * count days from 1, skipped ones included, so the number matches the position in the form.
 */
function dutyDays(body: Record<string, unknown>, now: Date): TimeSlot[] {
  const today = ymd(now);
  const lastDay = yearsAhead(now, 1);
  const f = ['from_date', 'from_time', 'from_time_format'].map((k) => list(body, k));
  const t = ['to_date', 'to_time', 'to_time_format'].map((k) => list(body, k));
  // The longest list sets the count. Where a shorter one has run out, its entry is undefined and
  // counts as blank, so a partly filled end is refused rather than cut off.
  const count = Math.max(...f.map((l) => l.length), ...t.map((l) => l.length));
  const slots: TimeSlot[] = [];
  for (let i = 0; i < count; i += 1) {
    const from = end(f[0][i], f[1][i], f[2][i], 'start', i + 1);
    const to = end(t[0][i], t[1][i], t[2][i], 'end', i + 1);
    // A day with one end left empty is not a duty day, as the form's totals count it.
    if (!from || !to) continue;
    const slot: TimeSlot = {
      from_date: from.date,
      from_time: from.time,
      from_time_format: from.format,
      to_date: to.date,
      to_time: to.time,
      to_time_format: to.format,
    };
    // Compares instants, not texts, so a night duty from 10:00 PM to 6:00 AM passes when its end
    // carries the next day's date.
    if (slotEnd(slot) <= slotStart(slot)) throw invalid(`Day ${i + 1}: the end must be after the start`);
    // Year-month-day texts with padded parts sort in calendar order, so plain text comparison
    // works. Only the day counts here: a start earlier today passes.
    if (slot.from_date < today) throw invalid(`Day ${i + 1}: the duty cannot start before today`);
    if (slot.to_date > lastDay) throw invalid(`Day ${i + 1}: the duty cannot end more than a year ahead`);
    slots.push(slot);
  }
  if (slots.length === 0) throw invalid('Please add atleast 1 day');
  return slots;
}

/** Whole hours as the form rounds them (halves up); texts carry minutes only, so each day may be a minute off. */
function possibleTotalHours(slots: TimeSlot[]): [number, number] {
  const exact = slots.reduce((sum, slot) => sum + slotEnd(slot).getTime() - slotStart(slot).getTime(), 0);
  const slack = slots.length * 60_000;
  // Gives the lowest and highest total to accept. One day of 8 h 30 min may really be 8 h 29 min
  // to 8 h 31 min, so both 8 and 9 are accepted; exactly 8 h gives 8 for both.
  return [Math.round(Math.max(0, exact - slack) / HOUR_MS), Math.round((exact + slack) / HOUR_MS)];
}

export function validatePostedJob(body: Record<string, unknown>, minimums: Minimums, now: Date): PostedJob {
  const title = text(body, 'title', 'Job Title', 5);
  const hospital = text(body, 'hospital', 'Hospital Name', 3);
  const location = text(body, 'location', 'Location', 5);
  if (numberText(body.no_patients) === '') throw invalid('Please provide the Patient Count');
  const noPatients = wholeNumber(body.no_patients, 'Patient Count');
  const hourlyPayment = numberText(body.hourly_payment);
  if (hourlyPayment === '') throw invalid('Please provide the Hourly Payment');
  // Stays a text with up to two decimals, so the job keeps the amount as it was written.
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(hourlyPayment)) throw invalid('Hourly Payment must be a number');
  if (Number(hourlyPayment) < minimums.hourlyRate) throw invalid('Hourly payment is too low');
  const slots = dutyDays(body, now);
  const totalHours = wholeNumber(body.total_hours, 'Total hours');
  // A duty of 20 minutes rounds to 0 hours and would pass the range check below, so zero is
  // refused separately.
  if (totalHours === 0) throw invalid('Please add atleast 1 day');
  const [fewest, most] = possibleTotalHours(slots);
  if (totalHours < fewest || totalHours > most) {
    throw invalid(`Total hours do not match the duty days: they add up to ${fewest === most ? fewest : `${fewest} to ${most}`} hours`);
  }
  const totalPayment = wholeNumber(body.total_payment, 'Total payment');
  // The rate is rounded before it is multiplied: 10 hours at 250.50 must come to 10 x 251 = 2510,
  // not 2505.
  const payable = totalHours * Math.round(Number(hourlyPayment));
  if (totalPayment !== payable) {
    throw invalid(`Total payment does not match the hours and the hourly payment: expected ${payable}`);
  }
  if (totalPayment < minimums.totalRate) throw invalid('Total payment is too low');
  return {
    title,
    hospital,
    location,
    noPatients,
    hourlyPayment,
    totalHours,
    totalPayment,
    food: yesNo(body.food, 'Food'),
    accomodation: yesNo(body.accomodation, 'Accomodation'),
    mlc: yesNo(body.mlc, 'MLC'),
    slots,
  };
}
