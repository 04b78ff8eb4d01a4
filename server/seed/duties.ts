import type { DB } from '../db';
import { slotFromDates, slotEnd, slotStart, ymd, type TimeSlot } from '../jobs/slots';
import { insertJob } from '../jobs/store';

import type { MemberKey } from './members';

/** Titles of the duty-book jobs that tests and journeys look for. */
export const SEED_DUTIES = {
  /** The paid member is accepted on it: an overnight duty in nine days, 8 PM to 8 AM. */
  paidOvernight: 'Relieving Duty - Overnight Ward Cover',
  /** Open, by another member: the early morning after that night, so it clashes with it. */
  clashesWithPaidOvernight: 'Relieving Duty - Early Morning Casualty',
} as const;

const DAY_OF_DUTY = 9;

function atDay(now: Date, days: number, hour: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0);
}

interface DutySeed {
  title: string;
  by: MemberKey;
  from: Date;
  to: Date;
  /** Minutes before the seeding moment at which it was published: the newest jobs of the seed. */
  publishedMinutesAgo: number;
  accepted?: MemberKey;
}

export function insertDuties(db: DB, now: Date, members: Map<MemberKey, number>): void {
  const seeds: DutySeed[] = [
    {
      title: SEED_DUTIES.paidOvernight,
      by: 'fatima',
      from: atDay(now, DAY_OF_DUTY, 20),
      to: atDay(now, DAY_OF_DUTY + 1, 8),
      publishedMinutesAgo: 40,
      accepted: 'paid',
    },
    {
      title: SEED_DUTIES.clashesWithPaidOvernight,
      by: 'arjun',
      from: atDay(now, DAY_OF_DUTY + 1, 6),
      to: atDay(now, DAY_OF_DUTY + 1, 10),
      publishedMinutesAgo: 30,
    },
  ];
  const addInterest = db.prepare("INSERT INTO interests (job_id, user_id, status, created_at) VALUES (?, ?, 'accepted', ?)");
  const markAccepted = db.prepare("UPDATE jobs SET state = 'accepted' WHERE id = ?");
  for (const seed of seeds) {
    const slots: TimeSlot[] = [slotFromDates(seed.from, seed.to)];
    const hours = Math.round((slotEnd(slots[0]).getTime() - slotStart(slots[0]).getTime()) / 3_600_000);
    const published = now.getTime() - seed.publishedMinutesAgo * 60_000;
    const jobId = insertJob(db, {
      userId: members.get(seed.by) as number,
      title: seed.title,
      hospital: 'Lakeside Medical Centre',
      location: 'Alappuzha North',
      noPatients: 30,
      hourlyPayment: '450',
      totalHours: hours,
      totalPayment: hours * 450,
      food: 'yes',
      accomodation: 'yes',
      mlc: 'no',
      postedAt: ymd(new Date(published)),
      createdAt: published,
      slots,
    });
    if (seed.accepted) {
      markAccepted.run(jobId);
      addInterest.run(jobId, members.get(seed.accepted) as number, published + 60_000);
    }
  }
}
