// Job alerts: the newest pages of "job/all" read into the kept board now and then; one
// notification when new jobs match the kept search. On the phone the system runs the check while the app is closed too (at most
// every 30 minutes); the web build checks every 5 minutes while it is open.

import { instance } from '../core/api/client';
import { platform } from '../core/platform';
import { KEYS, store } from '../core/store';
import { clashDays, clashText, currentBook } from '../duties';

import { getBoard, readBoard } from './board';
import { readJobPage } from './findJobsApi';
import { jobAlert, saveJobAlert } from './findJobsStore';
import { recordsWithin } from './near/nearAlert';
import { alertMatches, alertText, knownIds, type Search } from './rules';

export const JOB_ALERT_TASK = 'locuvo-rediza-job-alerts';
export const PHONE_MINUTES = 30;
export const WEB_MINUTES = 5;
export const FIND_JOBS_URL = 'zivovozadizu://findjobs';

const signedIn = () => store.getString(KEYS.accessToken) !== null;

/**
 * One check. Resolves with the number of new matches told (0 when none, or when there is no
 * session or no alert: then the task is stopped). Rejects when the page cannot be read.
 */
export async function runJobAlertCheck(): Promise<number> {
  await store.ready;
  const token = store.getString(KEYS.accessToken);
  if (token === null || jobAlert() === null) {
    await platform().tasks.stop(JOB_ALERT_TASK);
    return 0;
  }
  // What was known before this read: an open Find Jobs learns the jobs the read brings as it draws
  // them, and those are the news this check tells.
  const before = jobAlert();
  const client = instance(token);
  const outcome = await readBoard((page) => readJobPage(client, page), 'newest');
  if (outcome.status === 'failed') {
    // A session that has ended is told at the next start of the app; the alert waits for it.
    if ((outcome.error as { status?: number } | undefined)?.status === 401) await platform().tasks.stop(JOB_ALERT_TASK);
    throw outcome.error;
  }
  // The jobs within the kept search's distance, as the screen would show them.
  const records = await recordsWithin(getBoard().records, jobAlert()?.search.filters.withinKm ?? null);
  // Signed out, or the alert turned off, while the pages were on their way.
  const alert = jobAlert();
  if (!signedIn() || alert === null || outcome.status === 'stopped') return 0;
  const days = clashDays(currentBook());
  const userId = store.getInt(KEYS.userId);
  const known = before?.known ?? alert.known;
  const primed = before?.primed ?? alert.primed;
  const result = alertMatches(records, alert.search, known, (job) => clashText(job, days, userId) !== null);
  if (!primed) {
    // Set while the board could not be read: what is listed now is not news.
    saveJobAlert({ search: alert.search, known: result.known, primed: true });
    return 0;
  }
  if (result.fresh.length === 0) {
    if (result.known.join() !== alert.known.join()) saveJobAlert({ ...alert, known: result.known, primed: true });
    return 0;
  }
  saveJobAlert({ search: alert.search, known: result.known, primed: true });
  await platform().notifier.post({ title: 'Find Jobs', body: alertText(result.fresh.length), url: FIND_JOBS_URL });
  return result.fresh.length;
}

/** Names the check's body; at program start, so that the system can run it when it wakes the app. */
export function defineJobAlertTask(): void {
  platform().tasks.define(JOB_ALERT_TASK, async () => {
    await runJobAlertCheck();
  });
}

async function startTask(): Promise<void> {
  defineJobAlertTask();
  const tasks = platform().tasks;
  await tasks.start(JOB_ALERT_TASK, tasks.whileOpenOnly ? WEB_MINUTES : PHONE_MINUTES);
}

export type AlertOutcome = 'on' | 'denied' | 'failed';

/**
 * Turns the alert on for the search: asks for the notification permission, keeps the search and
 * the jobs listed now (only later ones are told), and starts the check. `read`: the listed jobs
 * are the board as read (false after a failed read: the first check then learns the board).
 */
export async function turnJobAlertOn(search: Search, listed: readonly unknown[], read: boolean): Promise<AlertOutcome> {
  const session = store.getString(KEYS.accessToken);
  let granted: boolean;
  try {
    granted = await platform().notifier.requestPermission();
  } catch (error) {
    console.warn('notification permission failed', error);
    return 'failed';
  }
  if (!granted) return 'denied';
  // The session may have ended while the question was open: the cleared store keeps no alert of
  // that member for the next one.
  if (session === null || store.getString(KEYS.accessToken) !== session) return 'failed';
  saveJobAlert({ search, known: knownIds(listed), primed: read });
  try {
    await startTask();
  } catch (error) {
    console.warn('job alerts could not start', error);
    saveJobAlert(null);
    return 'failed';
  }
  return 'on';
}

export async function turnJobAlertOff(): Promise<void> {
  saveJobAlert(null);
  await platform().tasks.stop(JOB_ALERT_TASK);
}

/** The kept search follows the screen's while the alert is on. */
export function keepAlertSearch(search: Search): void {
  const alert = jobAlert();
  if (alert !== null && JSON.stringify(alert.search) !== JSON.stringify(search)) saveJobAlert({ ...alert, search });
}

/** Jobs the member has just seen listed are no news for the alert. */
export function knowListedJobs(listed: readonly unknown[]): void {
  const alert = jobAlert();
  if (alert === null) return;
  const known = knownIds([...listed, ...alert.known.map((id) => ({ id }))]);
  if (known.join() !== alert.known.join() || !alert.primed) saveJobAlert({ ...alert, known, primed: true });
}

/**
 * At start-up: the task's body is named, and a signed-in member's alert runs again (the web
 * build's timer does not outlive the page; on the phone starting it again changes nothing).
 */
export function resumeJobAlerts(): void {
  try {
    defineJobAlertTask();
  } catch (error) {
    console.warn('job alerts: the task could not be defined', error);
    return;
  }
  void store.ready.then(() => {
    if (!signedIn() || jobAlert() === null) return;
    startTask().catch((error: unknown) => console.warn('job alerts could not start', error));
  });
}
