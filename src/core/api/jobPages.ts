// The pages of the job lists. Find Jobs and the duty book read the same pages as the job board; they
// take the addresses from here, so that what starts with the app does not load the job board itself.
export const ALL_JOBS_PREFIX = 'job/all?page=';
export const MY_JOBS_PREFIX = 'job/my-posted-jobs?page=';
export const INTERESTED_JOBS_PREFIX = 'job/my-interested-jobs?page=';
