// The rules of a timesheet: the duty's days as planned and as worked, breaks, totals, the checks
// before sign-off, and the signature's strokes as vector paths. Pure functions; all times local.
import { printable } from '../../core/pdf/coverage';
import { dutyDays, type BookJob } from '../book';

export { timesheetOpen } from './opening';

const MINUTE = 60_000;

/** Longest name or role the authoriser may give, in code points. */
export const AUTHORISER_MAX = 60;
export const AUTHORISER_MIN = 2;

export const FINISH_NOT_AFTER_START = 'Finished must be after Started';
export const STARTS_IN_PREVIOUS_DAY = "Started must not be before the previous day's Finished";
export const BREAK_NOT_WHOLE = 'Break must be whole minutes';
export const BREAK_TOO_LONG = "Break must be less than the day's length";
export const LENGTH_OUT_OF_RANGE = `Use ${AUTHORISER_MIN} to ${AUTHORISER_MAX} characters`;
/** A name or role the timesheet's PDF could not print, or one without a single letter. */
export const NOT_PRINTABLE = 'Use letters, digits and punctuation only';

/** One duty day on the timesheet: the plan from the duty book and what was worked. */
export interface TimesheetDay {
  /** Position of the day in the job's "time_slots". */
  slot: number;
  plannedStart: Date;
  plannedEnd: Date;
  start: Date;
  end: Date;
  /** The break as typed; the empty text counts as no break. */
  breakText: string;
}

export interface DayProblems {
  /** About the worked start and finish. */
  time: string | null;
  break: string | null;
}

export interface Totals {
  plannedMinutes: number;
  workedMinutes: number;
  breakMinutes: number;
}

/** A moment without its seconds: times on a timesheet are kept to the minute. */
export function toMinute(date: Date): Date {
  const copy = new Date(date.getTime());
  copy.setSeconds(0, 0);
  return copy;
}

export function minutesBetween(start: Date, end: Date): number {
  return Math.round((toMinute(end).getTime() - toMinute(start).getTime()) / MINUTE);
}

/** The duty's days in time order, each worked as planned with no break: the timesheet before any change. */
export function plannedDays(job: BookJob): TimesheetDay[] {
  return dutyDays(job)
    .sort((a, b) => a.start.getTime() - b.start.getTime() || a.slot - b.slot)
    .map((day) => ({
      slot: day.slot,
      plannedStart: day.start,
      plannedEnd: day.end,
      start: day.start,
      end: day.end,
      breakText: '0',
    }));
}

/** A worked time that differs from the plan, to the minute. */
export function isAmended(planned: Date, worked: Date): boolean {
  return toMinute(planned).getTime() !== toMinute(worked).getTime();
}

/** The break in whole minutes: digits only, the empty text is 0; null when it does not read. */
export function readBreak(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!/^\d{1,5}$/.test(trimmed)) return null;
  return Number(trimmed);
}

export function dayProblems(days: readonly TimesheetDay[]): DayProblems[] {
  return days.map((day, at) => {
    const length = minutesBetween(day.start, day.end);
    const previous = at > 0 ? days[at - 1] : null;
    let time: string | null = null;
    if (length <= 0) time = FINISH_NOT_AFTER_START;
    else if (previous && toMinute(day.start).getTime() < toMinute(previous.end).getTime()) time = STARTS_IN_PREVIOUS_DAY;
    const minutes = readBreak(day.breakText);
    let breakProblem: string | null = null;
    if (minutes === null) breakProblem = BREAK_NOT_WHOLE;
    else if (length > 0 && minutes >= length) breakProblem = BREAK_TOO_LONG;
    return { time, break: breakProblem };
  });
}

export function plannedMinutes(day: TimesheetDay): number {
  return minutesBetween(day.plannedStart, day.plannedEnd);
}

/** Worked minutes of a day: its length less the break; 0 while the day does not read. */
export function workedMinutes(day: TimesheetDay): number {
  const length = minutesBetween(day.start, day.end);
  const minutes = readBreak(day.breakText);
  if (length <= 0 || minutes === null || minutes >= length) return 0;
  return length - minutes;
}

export function totalsOf(days: readonly TimesheetDay[]): Totals {
  return days.reduce<Totals>(
    (sum, day) => ({
      plannedMinutes: sum.plannedMinutes + plannedMinutes(day),
      workedMinutes: sum.workedMinutes + workedMinutes(day),
      breakMinutes: sum.breakMinutes + (readBreak(day.breakText) ?? 0),
    }),
    { plannedMinutes: 0, workedMinutes: 0, breakMinutes: 0 },
  );
}

/** "8 h 30 min", "0 h 05 min". */
export function durationText(minutes: number): string {
  const whole = Math.max(0, Math.round(minutes));
  return `${Math.floor(whole / 60)} h ${String(whole % 60).padStart(2, '0')} min`;
}

/** A name or role as kept: runs of white space made one blank, none at either end. */
export function cleanText(text: string): string {
  return text.replace(/\s+/gu, ' ').trim();
}

export function codePointLength(text: string): number {
  return Array.from(text).length;
}

/** The problem with the authoriser's name or role, or null when it may be signed. */
export function authoriserProblem(text: string, field: 'name' | 'role'): string | null {
  const clean = cleanText(text);
  if (clean === '') return `Enter the authoriser's ${field}`;
  const length = codePointLength(clean);
  if (length < AUTHORISER_MIN || length > AUTHORISER_MAX) return LENGTH_OUT_OF_RANGE;
  return printable(clean) && /\p{L}/u.test(clean) ? null : NOT_PRINTABLE;
}

/** One pen stroke: the points it passed, as x, y pairs in the pad's own units. */
export type Stroke = number[];

export interface Signature {
  /** The pad's size when it was signed. */
  width: number;
  height: number;
  strokes: Stroke[];
}

export interface SignOffInput {
  days: readonly TimesheetDay[];
  authoriserName: string;
  authoriserRole: string;
  signature: Signature;
}

/** The first thing that keeps the timesheet from being signed off, or null when it can be. */
export function signOffBlocker(input: SignOffInput): string | null {
  if (input.days.length === 0) return 'The duty has no days to sign off';
  if (dayProblems(input.days).some((problem) => problem.time !== null || problem.break !== null)) return 'Correct the days above';
  if (authoriserProblem(input.authoriserName, 'name') !== null) return "Enter the authoriser's name";
  if (authoriserProblem(input.authoriserRole, 'role') !== null) return "Enter the authoriser's role";
  if (!input.signature.strokes.some((stroke) => stroke.length >= 2)) return 'The authoriser signs in the box';
  return null;
}

const num = (n: number) => String(Math.round(n * 10) / 10);

/**
 * A stroke as SVG path data, its points scaled by `scale` and moved by (dx, dy). A tap (one point)
 * is drawn as a dot, a line a tenth of a unit long.
 */
export function strokePath(stroke: Stroke, scale = 1, dx = 0, dy = 0): string {
  const points: string[] = [];
  for (let i = 0; i + 1 < stroke.length; i += 2) points.push(`${num(stroke[i] * scale + dx)} ${num(stroke[i + 1] * scale + dy)}`);
  if (points.length === 0) return '';
  if (points.length === 1) return `M ${points[0]} l 0.1 0`;
  return `M ${points[0]} ${points
    .slice(1)
    .map((point) => `L ${point}`)
    .join(' ')}`;
}

/** The signature's strokes fitted into a box of width × height, kept in proportion and centred. */
export function signaturePaths(signature: Signature, width: number, height: number): string[] {
  if (signature.width <= 0 || signature.height <= 0) return [];
  const scale = Math.min(width / signature.width, height / signature.height);
  const dx = (width - signature.width * scale) / 2;
  const dy = (height - signature.height * scale) / 2;
  return signature.strokes.map((stroke) => strokePath(stroke, scale, dx, dy)).filter((path) => path !== '');
}

/** A point of the pad, kept inside it and to a tenth of a unit. */
export function padPoint(x: number, y: number, width: number, height: number): [number, number] {
  const clamp = (v: number, max: number) => Math.round(Math.min(Math.max(Number.isFinite(v) ? v : 0, 0), max) * 10) / 10;
  return [clamp(x, width), clamp(y, height)];
}
