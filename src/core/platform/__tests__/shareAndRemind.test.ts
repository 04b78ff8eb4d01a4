/*
 * Runs the browser's sharer and reminder scheduler with the surroundings under the test's control.
 * The sharing tests swap the global navigator while one callback runs, so each case decides which
 * browser features exist. The reminder tests move a fake clock and collect the toasts in an array,
 * loading a new copy of the scheduler for each test so that no timer or listener carries over.
 */
import type { NotificationScheduler, ScheduledNotification, Sharer } from '../types';

const content = { title: 'Casualty', text: 'Casualty\nPayment : 4500 INR', url: 'http://localhost:8080/job/4' };

type Nav = { share?: jest.Mock; canShare?: jest.Mock; clipboard?: { writeText: jest.Mock } };

function withNavigator(nav: Nav, run: () => Promise<void>) {
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  return run().finally(() => {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
  });
}

const sharer = (): Sharer => jest.requireActual<{ sharerImpl: Sharer }>('../sharer.web').sharerImpl;
/**
 * The browser reports a share's failure by the error's name, so the name is set as well as the
 * message.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('sharing in the browser', () => {
  // Each row gives the share features present, the expected outcome, and whether the link must
  // reach the clipboard. A sheet the member closed counts as an answer, so nothing is copied; any
  // other rejection falls back to copying.
  test.each([
    ['no Web Share API: the link is copied', {}, 'copied', true],
    ['the API refuses this content: copied', { canShare: jest.fn(() => false), share: jest.fn() }, 'copied', true],
    ['shared', { share: jest.fn(() => Promise.resolve()) }, 'shared', false],
    ['the member closes the sheet', { share: jest.fn(() => Promise.reject(named('AbortError'))) }, 'dismissed', false],
    ['the share fails otherwise: copied', { share: jest.fn(() => Promise.reject(named('NotAllowedError'))) }, 'copied', true],
  ])('%s', async (_name, api, outcome, copied) => {
    const writeText = jest.fn(() => Promise.resolve());
    await withNavigator({ ...api, clipboard: { writeText } }, async () => {
      await expect(sharer().share(content)).resolves.toBe(outcome);
    });
    // Just the url is copied, without the title or text; the empty list proves that the clipboard
    // was left alone.
    expect(writeText.mock.calls).toEqual(copied ? [['http://localhost:8080/job/4']] : []);
    if ('share' in api && api.share && outcome !== 'copied') expect(api.share).toHaveBeenCalledWith(content);
  });

  test('neither a share sheet nor a clipboard: it rejects, for the caller to say so', async () => {
    await withNavigator({}, async () => {
      await expect(sharer().share(content)).rejects.toThrow();
    });
  });
});

describe('reminders in the browser, while the page is open', () => {
  let scheduler: NotificationScheduler;
  let toasts: string[];
  beforeEach(() => {
    // The fake clock drives Date as well as the timers, so a reminder's moment and the timer
    // waiting for it move together.
    jest.useFakeTimers({ now: new Date(2027, 0, 4, 10) });
    toasts = [];
    // The toast module is patched and the scheduler loaded inside the same isolated registry;
    // loaded apart, the scheduler would call another copy of the toast and the array would stay
    // empty.
    jest.isolateModules(() => {
      jest.requireActual<{ toastImpl: { show: (text: string) => void } }>('../toast').toastImpl.show = (text: string) =>
        toasts.push(text);
      scheduler = jest.requireActual<{ remindersImpl: NotificationScheduler }>('../reminders.web').remindersImpl;
    });
  });
  afterEach(() => jest.useRealTimers());

  const reminder = (id: string, minutes: number): ScheduledNotification => ({
    id,
    at: new Date(Date.now() + minutes * 60_000),
    title: 'Duty reminder',
    body: `body ${id}`,
    url: 'zivovozadizu://duties',
  });

  test('each shows at its moment, once; set again it is replaced; cancelled it shows not', async () => {
    const shown: string[] = [];
    scheduler.onShown((id) => shown.push(id));
    await scheduler.schedule(reminder('now', 0));
    // A reminder due at once has its toast cleared away here, so the checks below see just those
    // shown by timers.
    toasts.length = 0;
    await scheduler.schedule(reminder('a', 10));
    // The same id moves from minute 10 to minute 20, which is why nothing has shown at minute 19
    // and it shows at minute 20.
    await scheduler.schedule(reminder('a', 20));
    await scheduler.schedule(reminder('b', 30));
    await scheduler.schedule(reminder('c', 40));
    await scheduler.cancel(['c']);
    expect((await scheduler.pending()).sort()).toEqual(['a', 'b']);
    jest.advanceTimersByTime(19 * 60_000);
    expect(toasts).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(toasts).toEqual(['body a']);
    // The clock goes on to minute 80, past b at 30 and the cancelled c at 40, and a does not show
    // a second time.
    jest.advanceTimersByTime(60 * 60_000);
    expect(toasts).toEqual(['body a', 'body b']);
    expect(await scheduler.pending()).toEqual([]);
    // Those its timers showed are told to the app; one shown at once the app told itself.
    expect(shown).toEqual(['a', 'b']);
  });

  test('one due now shows at once; one a month ahead waits past the longest timer; all cancelled at sign-out', async () => {
    await scheduler.schedule(reminder('now', 0));
    expect(toasts).toEqual(['body now']);
    // A browser timer's delay is a signed 32-bit number of milliseconds, at most 2,147,483,647 or
    // about 24.8 days. 31 days are 2,678,400,000 ms, which in a single timer would overflow and
    // fire almost at once; the check after 30 days shows that the wait is really kept.
    await scheduler.schedule(reminder('month', 31 * 24 * 60));
    jest.advanceTimersByTime(30 * 24 * 60 * 60_000);
    expect(toasts).toEqual(['body now']);
    jest.advanceTimersByTime(24 * 60 * 60_000);
    expect(toasts).toEqual(['body now', 'body month']);

    await scheduler.schedule(reminder('later', 5));
    await scheduler.cancelAll();
    // Runs past minute 5, when the cancelled reminder would have shown.
    jest.advanceTimersByTime(10 * 60_000);
    expect(toasts).toEqual(['body now', 'body month']);
  });
});
