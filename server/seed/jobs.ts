/*
 * Builds the seeded job list and stores it with its slots and interests. Hand-written jobs, each
 * set up for one situation, are mixed with fillers whose values are computed from their position.
 * `allJobs` returns the mix newest first; `insertJobs` turns it round, works out times, hours and
 * pay for each job, and only then writes the job, its state and its queue. Dates are relative to
 * `now`, so the same situations arise on whatever day the seeding runs.
 */
import type { DB } from '../db';
import { slotFromDates, slotEnd, slotStart, ymd, type TimeSlot } from '../jobs/slots';
import { insertJob } from '../jobs/store';

import type { MemberKey } from './members';

/**
 * Stored unchanged as the status of an interest. In the list below, a job with `accepted: true`
 * has exactly one 'accepted' interest; the two are written separately and nothing checks that they
 * agree.
 */
type Standing = 'interested' | 'accepted' | 'rejected';

interface SeedJob {
  title: string;
  by: MemberKey;
  /** Day of the first duty, from the seeding day; negative for jobs whose duty is over. */
  startsInDays: number;
  /**
   * Consecutive duty days, each with its own slot; one if left out.
   */
  days?: number;
  /**
   * 20:00 to 08:00 the next morning, instead of 09:30 to 17:30.
   */
  night?: boolean;
  /**
   * Payment per hour; 400 if left out.
   */
  rate?: number;
  accepted?: boolean;
  /** Queue order: first shown interest first. */
  interests?: [MemberKey, Standing][];
}

/** Titles of the jobs that tests and journeys look for; each is unique. */
export const SEED_JOBS = {
  paidCurrentCandidate: 'Relieving Duty - Casualty Night',
  paidWaitingThird: 'Relieving Duty - ICU Weekend',
  paidRejected: 'Permanent Job - Resident Medical Officer',
  paidAccepted: 'Relieving Duty - Paediatric OPD',
  paidPassedOver: 'Relieving Duty - Labour Room',
  paidAcceptedClosed: 'Relieving Duty - Dialysis Unit',
  paidInterestedClosed: 'Relieving Duty - Eye Camp',
  paidOwnQueue: 'Relieving Duty - General OPD',
  paidOwnEmpty: 'Permanent Job - Family Physician',
  paidOwnAccepted: 'Relieving Duty - Trauma Care',
  paidOwnClosed: 'Relieving Duty - Vaccination Drive',
  paid2OwnCandidate: 'Relieving Duty - Emergency Ward',
  paid2OwnEmpty: 'Relieving Duty - Night Casualty Cover',
  freeOwnCandidate: 'Relieving Duty - Minor Theatre',
  expiredOwn: 'Permanent Job - Company Medical Officer',
} as const;

// Newest first: the first entry was published most recently.
const SPECIAL_JOBS: SeedJob[] = [
  { title: SEED_JOBS.paid2OwnEmpty, by: 'paid2', startsInDays: 6, night: true },
  {
    title: SEED_JOBS.paidOwnQueue,
    by: 'paid',
    startsInDays: 4,
    days: 2,
    interests: [
      ['paid2', 'interested'],
      ['arjun', 'interested'],
      ['fatima', 'interested'],
    ],
  },
  {
    title: SEED_JOBS.paidCurrentCandidate,
    by: 'sara',
    startsInDays: 3,
    night: true,
    interests: [
      ['paid', 'interested'],
      ['arjun', 'interested'],
    ],
  },
  { title: SEED_JOBS.freeOwnCandidate, by: 'free', startsInDays: 5, interests: [['arjun', 'interested']] },
  {
    title: SEED_JOBS.paidWaitingThird,
    by: 'sara',
    startsInDays: 8,
    days: 2,
    interests: [
      ['arjun', 'interested'],
      ['fatima', 'interested'],
      ['paid2', 'interested'],
      ['paid', 'interested'],
    ],
  },
  { title: SEED_JOBS.paid2OwnCandidate, by: 'paid2', startsInDays: 7, interests: [['paid', 'interested']] },
  { title: SEED_JOBS.paidOwnEmpty, by: 'paid', startsInDays: 12 },
  {
    title: SEED_JOBS.paidRejected,
    by: 'arjun',
    startsInDays: 10,
    interests: [
      ['paid', 'rejected'],
      ['fatima', 'interested'],
    ],
  },
  {
    title: SEED_JOBS.paidAccepted,
    by: 'sara',
    startsInDays: 2,
    accepted: true,
    interests: [
      ['paid', 'accepted'],
      ['arjun', 'interested'],
    ],
  },
  {
    title: SEED_JOBS.paidOwnAccepted,
    by: 'paid',
    startsInDays: 3,
    accepted: true,
    night: true,
    interests: [
      ['paid2', 'accepted'],
      ['fatima', 'interested'],
    ],
  },
  {
    title: SEED_JOBS.paidPassedOver,
    by: 'fatima',
    startsInDays: 4,
    accepted: true,
    interests: [
      ['arjun', 'accepted'],
      ['paid', 'interested'],
    ],
  },
  { title: SEED_JOBS.expiredOwn, by: 'expired', startsInDays: 15 },
  { title: SEED_JOBS.paidAcceptedClosed, by: 'paid2', startsInDays: -6, accepted: true, interests: [['paid', 'accepted']] },
  {
    title: SEED_JOBS.paidOwnClosed,
    by: 'paid',
    startsInDays: -8,
    accepted: true,
    interests: [
      ['arjun', 'accepted'],
      ['fatima', 'rejected'],
    ],
  },
  { title: SEED_JOBS.paidInterestedClosed, by: 'sara', startsInDays: -12, interests: [['paid', 'interested']] },
];

const FILLER_TITLES = [
  'Relieving Duty - OPD Morning',
  'Relieving Duty - Casualty Day',
  'Permanent Job - Medical Officer',
  'Relieving Duty - Night Shift',
  'Relieving Duty - Sunday OPD',
  'Permanent Job - Duty Doctor',
  'Relieving Duty - Ward Rounds',
  'Relieving Duty - Geriatric Care',
  'Relieving Duty - Health Camp',
  'Permanent Job - Clinic Physician',
  'Relieving Duty - Emergency Cover',
  'Relieving Duty - Evening OPD',
  'Relieving Duty - Festival First Aid',
  'Permanent Job - Hospitalist',
  'Relieving Duty - School Health Check',
  'Relieving Duty - Holiday Cover',
  'Relieving Duty - Fever Clinic',
  'Permanent Job - Casualty Medical Officer',
  'Relieving Duty - Post-Op Ward',
  'Relieving Duty - Palliative Care',
  'Relieving Duty - Diabetes Clinic',
  'Permanent Job - Night Medical Officer',
  'Relieving Duty - Outreach Clinic',
  'Relieving Duty - Weekend Casualty',
  'Relieving Duty - Sports Event Cover',
  'Relieving Duty - Industrial Clinic',
];
const HOSPITALS = [
  'City General Hospital',
  'St. Mary’s Mission Hospital',
  'Lakeside Medical Centre',
  'Green Valley Clinic',
  'Sunrise Multispeciality Hospital',
  'Riverside Community Health Centre',
  'Hilltop Family Clinic',
];
/**
 * Hospital and location are both picked from the job's index modulo seven, so a hospital keeps the
 * same location: City General Hospital is always in Kochi. This holds only while both lists have
 * the same length.
 */
const LOCATIONS = [
  'Kochi, Ernakulam',
  'Thrissur Town',
  'Kozhikode Beach Road',
  'Alappuzha North',
  'Kollam Junction',
  'Palakkad Fort Road',
  'Kannur Central',
];
/**
 * 'paid' is absent, so the only jobs this member publishes are the hand-written ones.
 */
const FILLER_PUBLISHERS: MemberKey[] = ['sara', 'arjun', 'fatima', 'paid2', 'expired', 'free'];

/**
 * Fillers start 2 to 21 days ahead and have no interests, so none is over at seeding and their
 * queues are empty. Index 7, for example, is by 'arjun', starts in 9 days, lasts 2 nights and pays
 * 400 an hour.
 */
function allJobs(): SeedJob[] {
  const fillers = FILLER_TITLES.map<SeedJob>((title, i) => ({
    title,
    by: FILLER_PUBLISHERS[i % FILLER_PUBLISHERS.length],
    startsInDays: 2 + (i % 20),
    days: 1 + (i % 3),
    night: i % 4 === 3,
    rate: 300 + (i % 5) * 50,
  }));
  // Interleave so that the special jobs are spread over the first pages.
  const out: SeedJob[] = [];
  // A copy, because `shift` below empties the array it works on.
  const specials = [...SPECIAL_JOBS];
  fillers.forEach((filler, i) => {
    // The 26 fillers offer 13 even places for 15 special jobs.
    if (i % 2 === 0 && specials.length) out.push(specials.shift() as SeedJob);
    out.push(filler);
  });
  // The two left over go to the end as the oldest entries; both have duties that are already over.
  return [...out, ...specials];
}

function dutyDays(now: Date, job: SeedJob): TimeSlot[] {
  const slots: TimeSlot[] = [];
  for (let d = 0; d < (job.days ?? 1); d += 1) {
    // A day past the end of the month rolls over into the next one.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + job.startsInDays + d);
    const from = new Date(day);
    from.setHours(job.night ? 20 : 9, job.night ? 0 : 30);
    const to = new Date(from.getTime() + (job.night ? 12 : 8) * 3_600_000);
    slots.push(slotFromDates(from, to));
  }
  return slots;
}

/**
 * Every `MemberKey` named in the list must be in `members`, since the casts below hide a missing
 * id from the type checker. Here `i` counts from the oldest job, not from the newest as in
 * `allJobs`.
 */
export function insertJobs(db: DB, now: Date, members: Map<MemberKey, number>): void {
  const jobs = allJobs();
  const addInterest = db.prepare('INSERT INTO interests (job_id, user_id, status, created_at) VALUES (?, ?, ?, ?)');
  const markAccepted = db.prepare("UPDATE jobs SET state = 'accepted' WHERE id = ?");
  // Oldest first, so that ids grow with publication time.
  jobs.reverse().forEach((job, i) => {
    // Jobs lie nine hours apart: of 41, the newest gets nine hours before `now` and the oldest
    // 369, a little over 15 days.
    const createdAt = now.getTime() - (jobs.length - i) * 9 * 3_600_000;
    // Needed before the publication time, which may be no later than two days before the first
    // slot starts. A job at the front of the list with `startsInDays: -6` would be dated eight
    // days before the seeding day, not nine hours before `now`.
    const slots = dutyDays(now, job);
    // A job whose duty is over was published before it.
    const published = Math.min(createdAt, slotStart(slots[0]).getTime() - 2 * 86_400_000);
    // Sums all slots: two day duties make 16 hours, which at 400 an hour is a total payment of
    // 6400.
    const hours = Math.round(slots.reduce((sum, s) => sum + (slotEnd(s).getTime() - slotStart(s).getTime()) / 3_600_000, 0));
    const rate = job.rate ?? 400;
    const jobId = insertJob(db, {
      userId: members.get(job.by) as number,
      title: job.title,
      hospital: HOSPITALS[i % HOSPITALS.length],
      location: LOCATIONS[(i * 3) % LOCATIONS.length],
      noPatients: 20 + ((i * 7) % 60),
      hourlyPayment: String(rate),
      totalHours: hours,
      totalPayment: hours * rate,
      food: i % 2 === 0 ? 'yes' : 'no',
      accomodation: i % 3 === 0 ? 'yes' : 'no',
      mlc: i % 4 === 1 ? 'yes' : 'no',
      postedAt: ymd(new Date(published)),
      createdAt: published,
      slots,
    });
    if (job.accepted) markAccepted.run(jobId);
    // The queue order is kept in `created_at`: the first member gets one minute after publication,
    // the second two, and so on.
    (job.interests ?? []).forEach(([who, standing], order) => {
      addInterest.run(jobId, members.get(who) as number, standing, published + (order + 1) * 60_000);
    });
  });
}
