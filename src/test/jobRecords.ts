// Job records as the list endpoint sends them; no test harness here, so benches outside Jest can use them.
import type { Job, TimeSlot } from '../core/jobTypes';

export function makeSlot(overrides: Partial<TimeSlot> = {}): TimeSlot {
  return {
    from_date: '2026-12-24',
    from_time: '08:00',
    from_time_format: 'AM',
    to_date: '2026-12-24',
    to_time: '08:00',
    to_time_format: 'PM',
    ...overrides,
  };
}

/** A job record as the lists send it: an open job by member 99, no standing, no candidates. */
export function makeJob(overrides: Partial<Job> = {}): Job {
  const id = overrides.id ?? 1;
  return {
    id,
    posted_at: '2026-12-20',
    title: `Relieving Duty ${id}`,
    hospital: 'City General Hospital',
    location: 'Kochi, Ernakulam',
    no_patients: 40,
    total_hours: 12,
    total_payment: 6000,
    food: 'yes',
    accomodation: 'no',
    mlc: 'yes',
    time_slots: [makeSlot()],
    user_id: 99,
    my_status: null,
    current_status: 'opened',
    waiting_list_order: 0,
    publisher: { name: 'Sara Thomas', mobile: '9876543216' },
    interesters: [],
    ...overrides,
  };
}

/** `count` jobs with ids from `firstId` on. */
export function makeJobs(count: number, firstId = 1, overrides: Partial<Job> = {}): Job[] {
  return Array.from({ length: count }, (_, at) => makeJob({ ...overrides, id: firstId + at }));
}

/** Page `page` of a list of `total` numbered job records, `size` to a page, as "job/all" answers it. */
export function numberedJobPage(page: number, size: number, total: number) {
  const data = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) =>
    makeJob({ id: (page - 1) * size + i + 1 }),
  );
  return {
    data,
    links: { first: 'page=1', next: page * size < total ? `page=${page + 1}` : null },
    meta: { current_page: page, total },
  };
}
