/*
 * Writes a validated job and its duty days to the database and returns the new job's id. The end
 * of the job is worked out from the slots before anything is written. The job row goes in first,
 * because each slot row refers to its id.
 */
import type { DB } from '../db';

import { slotEnd } from './slots';
import type { PostedJob } from './validate';

/** A checked job as the form sent it, with what the server adds. */
export interface NewJob extends PostedJob {
  userId: number;
  postedAt: string;
  createdAt: number;
}

/** Inserts a job with its duty days; the job ends when its latest duty day ends. */
export function insertJob(db: DB, job: NewJob): number {
  // Needs at least one slot, since Math.max of nothing is -Infinity; validatePostedJob refuses a
  // job without one. The latest end counts, not the last entry, as the days may come in any order.
  const endsAt = Math.max(...job.slots.map((slot) => slotEnd(slot).getTime()));
  // One transaction for all rows, so a slot that fails to insert takes the job row with it.
  return db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO jobs (user_id, title, hospital, location, no_patients, hourly_payment,
           total_hours, total_payment, food, accomodation, mlc, posted_at, created_at, ends_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        job.userId,
        job.title,
        job.hospital,
        job.location,
        job.noPatients,
        job.hourlyPayment,
        job.totalHours,
        job.totalPayment,
        job.food,
        job.accomodation,
        job.mlc,
        job.postedAt,
        job.createdAt,
        endsAt,
      );
    const jobId = Number(info.lastInsertRowid);
    const addSlot = db.prepare(
      `INSERT INTO time_slots (job_id, position, from_date, from_time, from_time_format,
         to_date, to_time, to_time_format) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The position, from 0, keeps the order in which the days were sent; reading sorts by it.
    job.slots.forEach((slot, position) => {
      addSlot.run(
        jobId,
        position,
        slot.from_date,
        slot.from_time,
        slot.from_time_format,
        slot.to_date,
        slot.to_time,
        slot.to_time_format,
      );
    });
    return jobId;
  })();
}
