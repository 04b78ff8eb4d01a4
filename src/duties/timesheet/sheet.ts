// A timesheet as the screen holds it turned into its kept record, and back.
import type { BookJob } from '../book';

import type { SignedTimesheet } from './record';
import { cleanText, plannedDays, readBreak, toMinute, type Signature, type TimesheetDay } from './rules';

export interface TimesheetFacts {
  jobId: number;
  signedAt: Date;
  member: SignedTimesheet['member'];
  job: SignedTimesheet['job'];
  days: readonly TimesheetDay[];
  authoriserName: string;
  authoriserRole: string;
  signature: Signature;
}

/** The kept form of a timesheet that passed its checks. */
export function signedTimesheet(facts: TimesheetFacts): SignedTimesheet {
  return {
    job_id: facts.jobId,
    signed_at: facts.signedAt.getTime(),
    member: { ...facts.member },
    job: { ...facts.job },
    days: facts.days.map((day) => ({
      slot: day.slot,
      planned_start: toMinute(day.plannedStart).getTime(),
      planned_end: toMinute(day.plannedEnd).getTime(),
      start: toMinute(day.start).getTime(),
      end: toMinute(day.end).getTime(),
      break_minutes: readBreak(day.breakText) ?? 0,
    })),
    authoriser: { name: cleanText(facts.authoriserName), role: cleanText(facts.authoriserRole) },
    signature: {
      width: facts.signature.width,
      height: facts.signature.height,
      strokes: facts.signature.strokes.map((stroke) => [...stroke]),
    },
  };
}

/** The days of a kept timesheet in the form the screen edits. */
export function keptDays(sheet: SignedTimesheet): TimesheetDay[] {
  return sheet.days.map((day) => ({
    slot: day.slot,
    plannedStart: new Date(day.planned_start),
    plannedEnd: new Date(day.planned_end),
    start: new Date(day.start),
    end: new Date(day.end),
    breakText: String(day.break_minutes),
  }));
}

/** The plan's days, each worked as the kept timesheet says where it was signed for the same plan. */
export function startingDays(job: BookJob, kept: SignedTimesheet | null): TimesheetDay[] {
  const before = kept ? keptDays(kept) : [];
  return plannedDays(job).map((day) => {
    const same = before.find(
      (old) =>
        old.slot === day.slot &&
        old.plannedStart.getTime() === toMinute(day.plannedStart).getTime() &&
        old.plannedEnd.getTime() === toMinute(day.plannedEnd).getTime(),
    );
    return same ? { ...day, start: same.start, end: same.end, breakText: same.breakText } : day;
  });
}
