// Members acting over the service's API beside the page: a token of their own, a job published.
import assert from 'node:assert/strict';

import type { RunningApp } from './harness';
import { codeSentTo } from './signIn';

/** A member's bearer token, signed in over the API as the app does. */
export async function tokenOf(app: RunningApp, mobile: string): Promise<string> {
  const post = (path: string, body: object) =>
    fetch(`${app.baseUrl}/api/V1/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const before = app.sender.count(mobile);
  assert.equal((await post('auth/login', { mobile })).status, 200);
  const otp = await codeSentTo(app.sender, mobile, before);
  return ((await (await post('auth/verify-otp', { mobile, otp })).json()) as { access_token: string }).access_token;
}

/** Publishes a day's duty of 8 AM to 8 PM at a Kochi hospital; `day` as the form sends it (dd-mm-yyyy). */
export async function publishJob(app: RunningApp, token: string, title: string, day: string): Promise<void> {
  const answer = await fetch(`${app.baseUrl}/api/V1/job/post-job`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      title,
      hospital: 'Lakeshore Hospital',
      location: 'Kochi, Kerala',
      no_patients: '30',
      hourly_payment: '350',
      ...{ from_date: [day], from_time: ['08:00'], from_time_format: ['AM'] },
      ...{ to_date: [day], to_time: ['08:00'], to_time_format: ['PM'] },
      ...{ accomodation: 'no', food: 'yes', mlc: 'no', total_hours: 12, total_payment: 4200 },
    }),
  });
  assert.equal(answer.status, 201);
}
