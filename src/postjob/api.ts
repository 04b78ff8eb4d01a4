import type { ApiClient } from '../core/api/client';

import { dayLists, readDecimal, type Schedule } from './schedule';

export const JOB_META_PATH = 'job-meta';
export const POST_JOB_PATH = 'job/post-job';

export const TOAST_NO_METADATA = 'Could not load the minimum rates. Please try again.';

/** The "data" object of the "job-meta" answer, held whole. */
export type JobMetadata = Record<string, unknown> & { hourly_rate?: unknown; total_rate?: unknown };

export interface JobFields {
  title: string;
  hospital: string;
  location: string;
  patients: string;
  hourlyPayment: string;
  mlc: boolean;
  food: boolean;
  accomodation: boolean;
}

export const EMPTY_FIELDS: JobFields = {
  title: '',
  hospital: '',
  location: '',
  patients: '',
  hourlyPayment: '',
  mlc: false,
  food: false,
  accomodation: false,
};

/** The metadata object of an answer, or null when the answer carries none. */
export function readJobMetadata(body: unknown): JobMetadata | null {
  const data = (body as { data?: unknown } | null | undefined)?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as JobMetadata) : null;
}

export async function fetchJobMetadata(client: ApiClient): Promise<JobMetadata | null> {
  const answer = await client.get(JOB_META_PATH);
  return readJobMetadata(answer.data);
}

// The server may send the minimums as numbers or numeric texts.
function minimum(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return readDecimal(value);
  return NaN;
}

export function hasRates(meta: JobMetadata | null): meta is JobMetadata {
  return meta !== null && !Number.isNaN(minimum(meta.hourly_rate)) && !Number.isNaN(minimum(meta.total_rate));
}

export type CheckResult = { ok: true } | { ok: false; toast: string; reloadMetadata?: boolean };

const refuse = (toast: string): CheckResult => ({ ok: false, toast });

/** Characters as the member sees them typed: an emoji outside the basic plane is one, not two UTF-16 units. */
const characters = (text: string) => Array.from(text).length;

/** The form's checks in their fixed order; the first failure wins. */
export function checkJob(fields: JobFields, schedule: Schedule, meta: JobMetadata | null): CheckResult {
  const title = fields.title.trim();
  if (title === '') return refuse('Please provide the Job Title');
  if (characters(title) < 5) return refuse('Job Title requires minimum 5 characters');
  const hospital = fields.hospital.trim();
  if (hospital === '') return refuse('Please provide the Hospital Name');
  if (characters(hospital) < 3) return refuse('Hospital Name requires minimum 3 characters');
  const location = fields.location.trim();
  if (location === '') return refuse('Please provide the Location');
  if (characters(location) < 5) return refuse('Location requires minimum 5 characters');
  if (fields.patients.trim() === '') return refuse('Please provide the Patient Count');
  if (fields.hourlyPayment.trim() === '') return refuse('Please provide the Hourly Payment');
  // Without the minimums the two rate checks cannot run; they are never skipped.
  if (!hasRates(meta)) return { ok: false, toast: TOAST_NO_METADATA, reloadMetadata: true };
  const hourly = readDecimal(fields.hourlyPayment);
  if (Number.isNaN(hourly) || hourly < minimum(meta.hourly_rate)) return refuse('Hourly payment is too low');
  if (schedule.totalHours === 0) return refuse('Please add atleast 1 day');
  if (schedule.totalPayment < minimum(meta.total_rate)) return refuse('Total payment is too low');
  return { ok: true };
}

const yesNo = (flag: boolean) => (flag ? 'yes' : 'no');

/** The publish request's body, members in the server's order, texts as typed. */
export function jobBody(fields: JobFields, schedule: Schedule) {
  const [fromDate, fromTime, fromFormat] = dayLists(schedule.fromTexts);
  const [toDate, toTime, toFormat] = dayLists(schedule.toTexts);
  return {
    title: fields.title,
    hospital: fields.hospital,
    location: fields.location,
    no_patients: fields.patients,
    hourly_payment: fields.hourlyPayment,
    from_date: fromDate,
    from_time: fromTime,
    from_time_format: fromFormat,
    to_date: toDate,
    to_time: toTime,
    to_time_format: toFormat,
    accomodation: yesNo(fields.accomodation),
    food: yesNo(fields.food),
    mlc: yesNo(fields.mlc),
    total_hours: schedule.totalHours,
    total_payment: schedule.totalPayment,
  };
}

export function postJob(client: ApiClient, fields: JobFields, schedule: Schedule) {
  return client.post(POST_JOB_PATH, jobBody(fields, schedule));
}
