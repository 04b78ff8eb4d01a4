/*
 * Turns job rows into the objects sent to the app, shaped for the member who is looking. Slots and
 * interests of all the listed jobs are fetched with one query each and then matched to their jobs
 * in memory. The viewer's id decides the status shown, the place in the waiting list, which phone
 * numbers are included and whether the queue is included at all. Prepared statements are kept
 * between calls for as long as their database handle lives.
 */
import type { Statement } from 'better-sqlite3';

import type { DB } from '../db';

import type { TimeSlot } from './slots';

/**
 * A row of jobs joined with its publisher; a query must select JOB_COLUMNS from JOB_FROM to fill
 * the last two fields.
 */
export interface JobRow {
  id: number;
  user_id: number;
  title: string;
  hospital: string;
  location: string;
  no_patients: number;
  hourly_payment: string;
  total_hours: number;
  total_payment: number;
  food: string;
  accomodation: string;
  mlc: string;
  state: 'opened' | 'accepted';
  posted_at: string;
  created_at: number;
  ends_at: number;
  publisher_name: string;
  publisher_mobile: string;
}

interface InterestRow {
  job_id: number;
  user_id: number;
  status: 'interested' | 'accepted' | 'rejected';
  name: string;
  mobile: string;
}

/**
 * Only "opened" and "accepted" are stored; "closed" follows from the end time and "ongoing" from
 * who is looking.
 */
export type JobStatus = 'opened' | 'ongoing' | 'accepted' | 'closed';

/**
 * Relies on the aliases j and p that JOB_FROM sets up, so the two belong in the same query.
 */
export const JOB_COLUMNS = `j.*, p.name AS publisher_name, p.mobile AS publisher_mobile`;
export const JOB_FROM = `jobs j JOIN members p ON p.id = j.user_id`;

/** The job's state as the viewer sees it: an accepted job is "ongoing" for everyone else. */
export function statusFor(job: JobRow, viewerId: number, accepted: InterestRow | undefined, now: number): JobStatus {
  // Comes first, so a job whose end has passed is closed for all viewers, whether or not someone
  // was accepted.
  if (job.ends_at <= now) return 'closed';
  if (job.state === 'opened') return 'opened';
  return job.user_id === viewerId || accepted?.user_id === viewerId ? 'accepted' : 'ongoing';
}

/** Queue of a job: the accepted member first, then those still waiting, in the order they came. */
function queueOf(interests: InterestRow[]): InterestRow[] {
  // Keeps the order of the input within each group, so the rows must come sorted by interest id.
  // Rejected members are left out.
  return [...interests.filter((i) => i.status === 'accepted'), ...interests.filter((i) => i.status === 'interested')];
}

// Statements for "IN (?, ...)" lists, one per list length, prepared once per database.
const byLength = new WeakMap<DB, Map<string, Statement>>();

/**
 * The key must name the SQL text uniquely, as only key and count are looked up: two queries
 * sharing a key would get each other's statement. For a count of 3 the marks are "?,?,?".
 */
function statement(db: DB, sql: (marks: string) => string, count: number, key: string): Statement {
  let cache = byLength.get(db);
  if (!cache) byLength.set(db, (cache = new Map()));
  const id = `${key}:${count}`;
  let stmt = cache.get(id);
  if (!stmt) {
    stmt = db.prepare(sql(Array(count).fill('?').join(',')));
    cache.set(id, stmt);
  }
  return stmt;
}

const SLOTS_SQL = (marks: string) =>
  `SELECT job_id, from_date, from_time, from_time_format, to_date, to_time, to_time_format
   FROM time_slots WHERE job_id IN (${marks}) ORDER BY job_id, position`;
const INTERESTS_SQL = (marks: string) =>
  `SELECT i.job_id, i.user_id, i.status, m.name, m.mobile FROM interests i
   JOIN members m ON m.id = i.user_id WHERE i.job_id IN (${marks}) ORDER BY i.id`;

/**
 * The result has the order of the given rows. The viewer may be the publisher, a candidate or
 * neither.
 */
export function loadJobs(db: DB, rows: JobRow[], viewerId: number, now: number): Record<string, unknown>[] {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const slots = statement(db, SLOTS_SQL, ids.length, 'slots').all(...ids) as (TimeSlot & { job_id: number })[];
  const interests = statement(db, INTERESTS_SQL, ids.length, 'interests').all(...ids) as InterestRow[];

  return rows.map((job) => {
    const mine = interests.filter((i) => i.job_id === job.id);
    const accepted = mine.find((i) => i.status === 'accepted');
    const own = mine.find((i) => i.user_id === viewerId);
    const waiting = mine.filter((i) => i.status === 'interested');
    // Places count from 0: with two members waiting ahead, the viewer gets 2. A viewer who is not
    // waiting also gets 0, so the number has to be read together with my_status.
    const place = own?.status === 'interested' ? waiting.findIndex((i) => i.user_id === viewerId) : 0;
    const isPublisher = job.user_id === viewerId;
    // Phone numbers go only to those who need them: the publisher sees its current candidate's,
    // the accepted member sees the publisher's.
    const showPublisherMobile = isPublisher || accepted?.user_id === viewerId;
    // Other viewers get an empty list, so they do not learn who else is interested.
    const queue = isPublisher ? queueOf(mine) : [];
    return {
      id: job.id,
      user_id: job.user_id,
      posted_at: job.posted_at,
      title: job.title,
      hospital: job.hospital,
      location: job.location,
      no_patients: job.no_patients,
      hourly_payment: job.hourly_payment,
      total_hours: job.total_hours,
      total_payment: job.total_payment,
      food: job.food,
      accomodation: job.accomodation,
      mlc: job.mlc,
      current_status: statusFor(job, viewerId, accepted, now),
      my_status: own?.status ?? null,
      waiting_list_order: place,
      time_slots: slots.filter((s) => s.job_id === job.id).map(({ job_id: _jobId, ...slot }) => slot),
      publisher: { name: job.publisher_name, mobile: showPublisherMobile ? job.publisher_mobile : null },
      interesters: queue.map((i, place) => ({
        user_id: i.user_id,
        status: i.status,
        user: { name: i.name, mobile: place === 0 ? i.mobile : null },
      })),
    };
  });
}
