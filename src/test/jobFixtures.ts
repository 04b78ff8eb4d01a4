import { fireEvent } from '@testing-library/react-native';

import type { Job, TimeSlot } from '../core/jobTypes';

import { renderApp, settle, signedIn, type AppHarness } from './render';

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

/** A page answer; `next` false makes it the last page. */
export function jobPage(data: Job[], next = true) {
  return { data, links: { first: 'page=1', next: next ? 'page=next' : null } };
}

export const candidate = (user_id = 21, name = 'Rahul Nair', mobile = '9876543211') => ({ user_id, user: { name, mobile } });

/** The job listing inside the whole app, signed in on the given plan. */
export async function openJobListing(options: { plan?: string; stored?: Record<string, string> } = {}): Promise<AppHarness> {
  const stored = signedIn({ membership_plan: options.plan ?? 'Gold', ...options.stored });
  const app = await renderApp({ stored, initialURL: 'zivovozadizu://jobs' });
  await settle();
  return app;
}

/** Presses a top tab's label and lets the answers come in. */
export async function pressTab(app: AppHarness, tab: 'all' | 'my' | 'interested'): Promise<void> {
  fireEvent.press(app.screen.getByTestId(`jobs.tab.${tab}`));
  await settle();
}
