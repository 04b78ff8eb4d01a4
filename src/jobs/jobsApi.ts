import { instance, type ApiClient } from '../core/api/client';
import type { FeedbackRole } from '../core/jobTypes';
import { KEYS, store } from '../core/store';

// Every request of the job board goes through here.


export const INTEREST_STORE_PATH = 'posted-job-intrest/store';
export const ACCEPT_REJECT_PATH = 'posted-job-intrest/accept-reject';
export const INTEREST_DELETE_PATH = 'posted-job-intrest/delete';
export const JOB_DELETE_PATH = 'job/posted-job-delete/';
export const FEEDBACK_PATH = 'posted-job-feedback/store-';

export type CandidateAction = 'accepted' | 'rejected';

/** A client with the stored token, for a screen to make once when it is created. */
export function jobsClient(): ApiClient {
  return instance(store.getString(KEYS.accessToken));
}

/** The id as a whole number, or null: only such a value may go into a request path. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

export class UnsafeJobId extends Error {}

export function showInterestRequest(client: ApiClient, jobId: number) {
  return client.post(INTEREST_STORE_PATH, { posted_job_id: jobId, action: 'interested' });
}

export function deleteJobRequest(client: ApiClient, jobId: unknown) {
  const id = wholeNumber(jobId);
  if (id === null) return Promise.reject(new UnsafeJobId(`not a job id: ${String(jobId)}`));
  return client.post(`${JOB_DELETE_PATH}${id}`);
}

export function processCandidateRequest(client: ApiClient, jobId: number, candidateId: number, action: CandidateAction) {
  return client.post(ACCEPT_REJECT_PATH, { posted_job_id: jobId, interested_user: candidateId, action });
}

export function deleteInterestRequest(client: ApiClient, jobId: number) {
  return client.post(INTEREST_DELETE_PATH, { posted_job_id: jobId });
}

/** Only the two known forms have an endpoint; any other role is the employer's form. */
export function feedbackForm(role: string | null | undefined): FeedbackRole {
  return role === 'employee' ? 'employee' : 'employer';
}

export function feedbackRequest(client: ApiClient, role: string, jobId: number, q: (string | null)[]) {
  return client.post(`${FEEDBACK_PATH}${feedbackForm(role)}`, { posted_job_id: jobId, q });
}
