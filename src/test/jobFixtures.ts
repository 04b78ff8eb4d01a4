import { fireEvent } from '@testing-library/react-native';

import type { Job } from '../core/jobTypes';

import { makeJob, makeJobs, makeSlot } from './jobRecords';
import { renderApp, settle, signedIn, type AppHarness } from './render';

export { makeJob, makeJobs, makeSlot };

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
