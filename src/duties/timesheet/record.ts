// A signed timesheet as kept in the store: everything its PDF prints, so the same file can be
// made again (to share it) without the network and whatever the duty book holds by then.
import type { Signature, Stroke } from './rules';

export interface KeptDay {
  /**
   * The day's index in the job's "time_slots". startingDays matches on it together with the
   * planned times, so worked times are not carried over to a day whose plan has changed.
   */
  slot: number;
  /** Milliseconds since the epoch. */
  planned_start: number;
  planned_end: number;
  /**
   * Worked times; signedTimesheet cuts these and the planned ones to the minute before they are
   * kept.
   */
  start: number;
  end: number;
  break_minutes: number;
}

export interface SignedTimesheet {
  job_id: number;
  /** Milliseconds since the epoch. */
  signed_at: number;
  member: { name: string; membership_id: string; mobile: string };
  job: { title: string; hospital: string; location: string; publisher: string };
  days: KeptDay[];
  authoriser: { name: string; role: string };
  signature: Signature;
}

/**
 * Arrays are ruled out by hand, since typeof gives 'object' for them as well.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * 8.64e15 milliseconds either side of the epoch is the furthest a Date reaches; past it, new
 * Date(value) is an Invalid Date.
 */
const moment = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 8.64e15 ? value : null;
/**
 * Zero passes, so callers compare the result with null, not by truthiness: slot 0 and a break of 0
 * are ordinary values. 1.5 and -1 give null.
 */
const whole = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;

/**
 * Copies just the named keys, so extra fields in the stored value are dropped. An empty text
 * passes; a missing key fails the whole group.
 */
function readTexts<K extends string>(value: unknown, keys: readonly K[]): Record<K, string> | null {
  if (!isObject(value)) return null;
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const t = text(value[key]);
    if (t === null) return null;
    out[key] = t;
  }
  return out;
}

function readDay(value: unknown): KeptDay | null {
  if (!isObject(value)) return null;
  const slot = whole(value.slot);
  const breakMinutes = whole(value.break_minutes);
  const times = [value.planned_start, value.planned_end, value.start, value.end].map(moment);
  if (slot === null || breakMinutes === null || times.some((t) => t === null)) return null;
  const [planned_start, planned_end, start, end] = times as number[];
  return { slot, planned_start, planned_end, start, end, break_minutes: breakMinutes };
}

function readSignature(value: unknown): Signature | null {
  if (!isObject(value) || !Array.isArray(value.strokes)) return null;
  const width = moment(value.width);
  const height = moment(value.height);
  // signaturePaths divides by both sizes to find its scale, so zero is refused here.
  if (width === null || height === null || width <= 0 || height <= 0) return null;
  const strokes: Stroke[] = [];
  for (const stroke of value.strokes) {
    // An odd count of numbers still passes: strokePath reads in pairs and leaves out a last number
    // without a partner.
    if (!Array.isArray(stroke) || !stroke.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
    strokes.push([...(stroke as number[])]);
  }
  return { width, height, strokes };
}

/** A kept timesheet read back; null for anything that is not one whole. */
export function readSignedTimesheet(value: unknown): SignedTimesheet | null {
  if (!isObject(value)) return null;
  const jobId = whole(value.job_id);
  const signedAt = moment(value.signed_at);
  const member = readTexts(value.member, ['name', 'membership_id', 'mobile'] as const);
  const job = readTexts(value.job, ['title', 'hospital', 'location', 'publisher'] as const);
  const authoriser = readTexts(value.authoriser, ['name', 'role'] as const);
  const signature = readSignature(value.signature);
  if (jobId === null || signedAt === null || !member || !job || !authoriser || !signature) return null;
  if (!Array.isArray(value.days)) return null;
  const days = value.days.map(readDay);
  // One unreadable day rejects the whole timesheet, rather than giving a PDF with a day missing.
  if (days.length === 0 || days.some((day) => day === null)) return null;
  return { job_id: jobId, signed_at: signedAt, member, job, days: days as KeptDay[], authoriser, signature };
}

/** The kept timesheets by job id; entries that do not read are left out. */
export function readTimesheets(value: unknown): Record<number, SignedTimesheet> {
  if (!isObject(value)) return {};
  const out: Record<number, SignedTimesheet> = {};
  for (const [key, entry] of Object.entries(value)) {
    const sheet = readSignedTimesheet(entry);
    // The key must be the sheet's own id: under "12", a sheet with job_id 7 is left out.
    // keepTimesheet builds the next stored map from this result, so entries dropped here are not
    // written back.
    if (sheet && String(sheet.job_id) === key) out[sheet.job_id] = sheet;
  }
  return out;
}
