// Duties one member has worked, over the current and the previous financial year (1 April to
// 31 March), so that the member's earnings record and statement have something to show.
import type { DB } from '../db';
import { slotFromDates, ymd } from '../jobs/slots';
import { insertJob } from '../jobs/store';

import type { MemberKey } from './members';

/** The member who has the worked duties. */
export const EARNINGS_MEMBER: MemberKey = 'fatima';

interface WorkedDuty {
  title: string;
  by: MemberKey;
  hospital: string;
  location: string;
  /** Local start of the (single) duty day. */
  start: Date;
  hours: number;
  rate: number;
}

/** 1 April of the financial year holding the moment, in local time. */
export function financialYearStart(at: Date): Date {
  return new Date(at.getMonth() >= 3 ? at.getFullYear() : at.getFullYear() - 1, 3, 1);
}

const day = (base: Date, offset: number, hour: number) =>
  new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset, hour, 0);

/**
 * The worked duties for a seeding day: three in the current financial year, three in the previous; in the
 * first hours of a year, before those three could be over, all six in the previous.
 */
export function workedDuties(now: Date): WorkedDuty[] {
  const current = financialYearStart(now);
  const previous = new Date(current.getFullYear() - 1, 3, 1);
  // Days of this year lie in the past but never before 1 April. A duty that would not be over yet (the
  // first hours of the year) is worked in the last days of the year before instead: a worked duty is over.
  const thisYear = (daysAgo: number, hour: number, hours: number) => {
    const recent = day(now, -daysAgo, hour);
    const at = recent.getTime() < current.getTime() ? day(current, 0, hour) : recent;
    return at.getTime() + hours * 3_600_000 <= now.getTime() ? at : day(current, -daysAgo - 1, hour);
  };
  return [
    { title: 'Relieving Duty - Night Casualty', by: 'sara', hospital: 'City General Hospital', location: 'Kochi, Ernakulam', start: thisYear(4, 20, 12), hours: 12, rate: 450 },
    { title: 'Relieving Duty - Weekend OPD', by: 'arjun', hospital: 'Lakeside Medical Centre', location: 'Thrissur Town', start: thisYear(6, 9, 8), hours: 8, rate: 400 },
    { title: 'Relieving Duty - Fever Clinic', by: 'sara', hospital: 'Green Valley Clinic', location: 'Kollam Junction', start: thisYear(40, 9, 6), hours: 6, rate: 500 },
    { title: 'Relieving Duty - Ward Cover', by: 'sara', hospital: 'City General Hospital', location: 'Kochi, Ernakulam', start: day(previous, 20, 9), hours: 8, rate: 350 },
    { title: 'Relieving Duty - Health Camp', by: 'arjun', hospital: 'Hilltop Family Clinic', location: 'Kannur Central', start: day(previous, 160, 8), hours: 10, rate: 375 },
    { title: 'Relieving Duty - March Night Shift', by: 'sara', hospital: 'Riverside Community Health Centre', location: 'Alappuzha North', start: day(current, -3, 20), hours: 12, rate: 425 },
  ];
}

export function insertEarnings(db: DB, now: Date, members: Map<MemberKey, number>): void {
  const worker = members.get(EARNINGS_MEMBER) as number;
  const addInterest = db.prepare('INSERT INTO interests (job_id, user_id, status, created_at) VALUES (?, ?, ?, ?)');
  const markAccepted = db.prepare("UPDATE jobs SET state = 'accepted' WHERE id = ?");
  workedDuties(now).forEach((duty, i) => {
    const end = new Date(duty.start.getTime() + duty.hours * 3_600_000);
    const published = duty.start.getTime() - (5 + i) * 86_400_000;
    const jobId = insertJob(db, {
      userId: members.get(duty.by) as number,
      title: duty.title,
      hospital: duty.hospital,
      location: duty.location,
      noPatients: 30 + i * 5,
      hourlyPayment: String(duty.rate),
      totalHours: duty.hours,
      totalPayment: duty.hours * duty.rate,
      food: i % 2 === 0 ? 'yes' : 'no',
      accomodation: 'no',
      mlc: 'no',
      postedAt: ymd(new Date(published)),
      createdAt: published,
      slots: [slotFromDates(duty.start, end)],
    });
    markAccepted.run(jobId);
    addInterest.run(jobId, worker, 'accepted', published + 60_000);
  });
}
