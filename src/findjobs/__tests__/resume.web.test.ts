/*
 * Checks when a web start brings the job alert check back: a session and a kept alert are both
 * needed before its code is fetched and a repeating task is started. Each test fills the storage
 * double, resets the store over it, calls resumeJobAlerts and then looks at the tasks started.
 */
import { installPlatformDoubles } from '../../core/platform/doubles';
import { loadPart } from '../../core/sharedCode.web';
import { store } from '../../core/store';
import type * as AlertsModule from '../alerts';
import { resumeJobAlerts } from '../resume.web';
import { JOB_ALERT_KEY } from '../storeKeys';

// Jest cannot run the page's import(); the loader hands over the module as the page would.
jest.mock('../../core/sharedCode.web', () => ({
  loadPart: jest.fn((_load: unknown, name: string) => (name === 'alerts' ? Promise.resolve(jest.requireActual('../alerts')) : Promise.reject(new Error(name)))),
}));

const SESSION = { user_access_token: 'test-token', user_id: '7' };
const ALERT = { [JOB_ALERT_KEY]: JSON.stringify({ search: { query: 'casualty' }, known: [1] }) };

/** A web start with this stored; `load` fetches the check's code as the page would. */
async function startWith(stored: Record<string, string>, load: jest.Mock | undefined) {
  const doubles = installPlatformDoubles();
  doubles.tasks.whileOpenOnly = true;
  for (const [key, value] of Object.entries(stored)) doubles.storage.data.set(key, value);
  // The values go into storage first and the reset is awaited, so that the start below finds them
  // in the store.
  await store.resetForTests(() => doubles.storage);
  resumeJobAlerts(load);
  // resumeJobAlerts is not awaited, so three timer turns let the fetch and the steps after it
  // settle before a test looks at the result.
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  return doubles;
}

const loader = () => jest.fn(() => Promise.resolve(jest.requireActual<typeof AlertsModule>('../alerts')));

test.each([
  ['no session', ALERT],
  ['a session with no alert kept', SESSION],
])('a web start with %s fetches no alert code and starts no check', async (_, stored) => {
  const load = loader();
  const doubles = await startWith(stored, load);
  // Either record alone is not enough, and the code must not even be downloaded then.
  expect(load).not.toHaveBeenCalled();
  expect(doubles.tasks.started.size).toBe(0);
});

test('a web start with a session and an alert kept fetches the check and runs it every 5 minutes', async () => {
  const load = loader();
  const doubles = await startWith({ ...SESSION, ...ALERT }, load);
  expect(load).toHaveBeenCalledTimes(1);
  expect([...doubles.tasks.started]).toEqual([['locuvo-rediza-job-alerts', 5]]);
});

test("without a loader given, the check's code comes through the page's loader of parts", async () => {
  // With undefined the fetch goes through the mocked loadPart, which rejects a name other than
  // 'alerts'.
  const doubles = await startWith({ ...SESSION, ...ALERT }, undefined);
  expect(loadPart).toHaveBeenCalledWith(expect.any(Function), 'alerts');
  expect([...doubles.tasks.started]).toEqual([['locuvo-rediza-job-alerts', 5]]);
});

test('a failed fetch of the check is told on the console and leaves the page as it is', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const load = jest.fn(() => Promise.reject(new Error('offline')));
  const doubles = await startWith({ ...SESSION, ...ALERT }, load);
  // The failure ends in this warning; no task may be left started.
  expect(warn).toHaveBeenCalledWith('job alerts could not start', expect.any(Error));
  expect(doubles.tasks.started.size).toBe(0);
  warn.mockRestore();
});
