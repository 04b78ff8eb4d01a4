/*
 * Runs the reminder watcher on platform doubles and a clock the test moves, and checks which
 * reminders are set and which have been posted. `start` installs fresh doubles, fills their
 * storage, starts the watcher and awaits a first pass; `bookBecomes` then replaces the stored book
 * and awaits another. `pending` and `posted` read the result from the same reminders double, which
 * each test gets anew, so what was told earlier in a test still counts later in it.
 */
import { installPlatformDoubles, type PlatformDoubles } from '../../core/platform/doubles';
import { logout, type AnyNavigation } from '../../core/session';
import { store } from '../../core/store';
import { acceptedJob, slotBetween, storedBook } from '../../test/dutyFixtures';
import { signedIn } from '../../test/render';
import { DUTY_BOOK_KEY } from '../book';
import {
  REMINDERS_CHOICE_KEY,
  REMINDERS_SET_KEY,
  requestReminderSync,
  saveReminderChoice,
  watchDutyReminders,
} from '../reminderSync';

// The phone's clock, fixed and moved by the test: the double posts what is due by it.
const at = (year: number, month: number, day: number, hour: number, minute = 0) => new Date(year, month - 1, day, hour, minute);
/**
 * Starts at 10:00 on 4 January 2027. The spy on Date.now reads this variable at each call, so
 * setClock takes effect at once. A bare `new Date()` is not covered by the spy, hence `new
 * Date(clock)` where a Date is needed.
 */
let clock = at(2027, 1, 4, 10).getTime();
const setClock = (moment: Date) => {
  clock = moment.getTime();
};

/**
 * A four-hour duty in January 2027: day(6, 9) runs from 09:00 to 13:00 on the 6th.
 */
const day = (d: number, hour: number, minute = 0) => slotBetween(at(2027, 1, d, hour, minute), at(2027, 1, d, hour + 4, minute));
const casualty = (id: number, slots = [day(6, 9)]) =>
  acceptedJob(id, slots, { title: `Casualty ${id}`, hospital: 'Lakeshore Hospital' });

let doubles: PlatformDoubles;
/**
 * A no-op until `start` replaces it, so the clean-up can call it even when `start` fails early.
 */
let stop: () => void = () => undefined;

/**
 * The order matters: storage is filled before the store is reset onto it, and the watcher starts
 * after that, so its first pass finds the member and the book. `extra` is spread last and can
 * override any stored key.
 */
async function start(jobs: ReturnType<typeof casualty>[], extra: Record<string, string> = {}, allowed = true) {
  doubles = installPlatformDoubles();
  doubles.reminders.allowed = allowed;
  for (const [key, value] of Object.entries({ ...signedIn(), ...storedBook(jobs, clock), ...extra }))
    doubles.storage.data.set(key, value);
  await store.resetForTests(() => doubles.storage);
  stop = watchDutyReminders();
  await requestReminderSync();
}

/** The book changes as a refresh would write it; the watcher's passes are awaited. */
async function bookBecomes(jobs: ReturnType<typeof casualty>[]) {
  await store.setString(DUTY_BOOK_KEY, storedBook(jobs, clock)[DUTY_BOOK_KEY]);
  await requestReminderSync();
}

/** What is set on the phone: id and local moment, in time order. */
const pending = () =>
  [...doubles.reminders.pendingById.values()]
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map((r) => [r.id, r.at.getTime()] as const);
const posted = () => doubles.reminders.posted.map((r) => [r.id, r.body] as const);

beforeEach(() => {
  setClock(at(2027, 1, 4, 10));
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(() => {
  // The watcher is stopped before the doubles and the clock are put back, so it is no longer
  // watching when they go.
  stop();
  doubles.restore();
  jest.restoreAllMocks();
});

describe('the reminders set follow the duty book', () => {
  test('exactly the wanted set after each added, moved and cancelled duty, and none after logout', async () => {
    await start([casualty(1)]);
    // The duty starts on the 6th at 09:00: one reminder at 20:00 the evening before, one two hours
    // ahead at 07:00.
    expect(pending()).toEqual([
      ['duty-reminder-1-0-evening', at(2027, 1, 5, 20).getTime()],
      ['duty-reminder-1-0-before', at(2027, 1, 6, 7).getTime()],
    ]);

    // Added.
    await bookBecomes([casualty(1), casualty(2, [day(8, 14)])]);
    expect(pending()).toEqual([
      ['duty-reminder-1-0-evening', at(2027, 1, 5, 20).getTime()],
      ['duty-reminder-1-0-before', at(2027, 1, 6, 7).getTime()],
      ['duty-reminder-2-0-evening', at(2027, 1, 7, 20).getTime()],
      ['duty-reminder-2-0-before', at(2027, 1, 8, 12).getTime()],
    ]);

    // Moved: the same ids at the new moments, never a second pair.
    await bookBecomes([casualty(1, [day(7, 6, 30)]), casualty(2, [day(8, 14)])]);
    // Job 1 now starts on the 7th at 06:30, so its pair moves to 20:00 on the 6th and 04:30 on the
    // 7th; job 2 is untouched.
    expect(pending()).toEqual([
      ['duty-reminder-1-0-evening', at(2027, 1, 6, 20).getTime()],
      ['duty-reminder-1-0-before', at(2027, 1, 7, 4, 30).getTime()],
      ['duty-reminder-2-0-evening', at(2027, 1, 7, 20).getTime()],
      ['duty-reminder-2-0-before', at(2027, 1, 8, 12).getTime()],
    ]);

    // Cancelled (the interest withdrawn or rejected: the job leaves the book), and closed.
    await bookBecomes([casualty(2, [day(8, 14)])]);
    expect(pending().map(([id]) => id)).toEqual(['duty-reminder-2-0-evening', 'duty-reminder-2-0-before']);
    await bookBecomes([acceptedJob(2, [day(8, 14)], { current_status: 'closed' })]);
    expect(pending()).toEqual([]);
    // Job 2 is opened again so that there are reminders for the logout to clear. Nothing has been
    // posted so far because the clock still stands at 10:00 on the 4th, ahead of all these
    // moments.
    await bookBecomes([casualty(2, [day(8, 14)])]);
    expect(posted()).toEqual([]);

    // A stub with just `dispatch` and `getParent` stands in for the navigation, hence the cast.
    logout({ dispatch: () => undefined, getParent: () => undefined } as unknown as AnyNavigation, '');
    await requestReminderSync();
    expect(pending()).toEqual([]);
    expect(posted()).toEqual([]);
    // The record of what was set must go as well, not only the reminders on the phone.
    expect(doubles.storage.data.has(REMINDERS_SET_KEY)).toBe(false);
    // A late change (a refresh answered after the logout) sets nothing for nobody.
    await bookBecomes([casualty(2, [day(8, 14)])]);
    expect(pending()).toEqual([]);
  });

  test('a duty within 2 hours is told once, at once; one gone off at its moment is not told again', async () => {
    // Starts at 11:30, so its two-hour moment was 09:30, already past at 10:00: it is posted at
    // once rather than set. Its evening moment, 20:00 on the 3rd, is past too and is dropped.
    const soon = casualty(3, [slotBetween(at(2027, 1, 4, 11, 30), at(2027, 1, 4, 16))]);
    await start([soon, casualty(1)]);
    expect(posted()).toEqual([['duty-reminder-3-0-before', 'Duty at 11:30 AM: Casualty 3, Lakeshore Hospital']]);
    expect(pending().map(([id]) => id)).toEqual(['duty-reminder-1-0-evening', 'duty-reminder-1-0-before']);

    // Other changes of the book and a return to the app tell it no second time.
    await bookBecomes([soon, casualty(1), casualty(2, [day(9, 9)])]);
    await requestReminderSync();
    expect(posted()).toHaveLength(1);

    // The evening reminder goes off at 20:00 next day; a later pass neither sets nor tells it again.
    setClock(at(2027, 1, 5, 20, 1));
    doubles.reminders.goOff(new Date(clock));
    await bookBecomes([casualty(1), casualty(2, [day(9, 9)])]);
    expect(posted().map(([id]) => id)).toEqual(['duty-reminder-3-0-before', 'duty-reminder-1-0-evening']);
    expect(pending().map(([id]) => id)).toEqual([
      'duty-reminder-1-0-before',
      'duty-reminder-2-0-evening',
      'duty-reminder-2-0-before',
    ]);

    // Moved earlier, into the next 2 hours: its reminder was set for a later moment, so it is told now.
    await bookBecomes([casualty(1, [slotBetween(at(2027, 1, 5, 21, 30), at(2027, 1, 6, 2))]), casualty(2, [day(9, 9)])]);
    expect(posted().map(([id, body]) => [id, body])).toEqual([
      ['duty-reminder-3-0-before', 'Duty at 11:30 AM: Casualty 3, Lakeshore Hospital'],
      ['duty-reminder-1-0-evening', 'Duty tomorrow: Casualty 1, Lakeshore Hospital, 09:00 AM'],
      ['duty-reminder-1-0-before', 'Duty at 09:30 PM: Casualty 1, Lakeshore Hospital'],
    ]);
    expect(pending().map(([id]) => id)).toEqual(['duty-reminder-2-0-evening', 'duty-reminder-2-0-before']);
  });
});

describe('in the browser, where reminders go off only while the page is open', () => {
  async function startInBrowser(jobs: ReturnType<typeof casualty>[]) {
    await start(jobs);
    // Set after `start`, because `start` installs new doubles and an earlier setting would be
    // lost.
    doubles.reminders.whileOpenOnly = true;
  }
  // Starts at 15:00, so its one reminder is due at 13:00, three hours after the clock's start.
  const soon = () => casualty(3, [slotBetween(at(2027, 1, 4, 15), at(2027, 1, 4, 20))]);

  test('one whose moment passed while the page was closed is told when it opens again, once', async () => {
    await startInBrowser([soon()]);
    expect(pending().map(([id]) => id)).toEqual(['duty-reminder-3-0-before']);
    doubles.reminders.closePage();
    // 14:00 lies after the missed moment of 13:00 and before the duty starts at 15:00, so the
    // reminder is still worth telling.
    setClock(at(2027, 1, 4, 14));
    await requestReminderSync();
    expect(posted()).toEqual([['duty-reminder-3-0-before', 'Duty at 03:00 PM: Casualty 3, Lakeshore Hospital']]);
    // A second close and reopening at the same time must add nothing: what was told late counts as
    // told.
    doubles.reminders.closePage();
    await requestReminderSync();
    expect(posted()).toHaveLength(1);
  });

  test('one the open page showed at its moment is not told again after a reload', async () => {
    await startInBrowser([soon()]);
    setClock(at(2027, 1, 4, 13));
    // The page is open at 13:00 and shows the reminder itself. The pass that follows runs before
    // the page closes, and the one at 14:00 must not take it for a missed one.
    doubles.reminders.goOff(new Date(clock));
    await requestReminderSync();
    expect(posted().map(([id]) => id)).toEqual(['duty-reminder-3-0-before']);
    doubles.reminders.closePage();
    setClock(at(2027, 1, 4, 14));
    await requestReminderSync();
    expect(posted()).toHaveLength(1);
  });
});

describe('the switch', () => {
  test('off cancels them all; on sets them again; the choice is kept in the store', async () => {
    await start([casualty(1)]);
    saveReminderChoice('off');
    await requestReminderSync();
    expect(pending()).toEqual([]);
    expect(doubles.storage.data.get(REMINDERS_CHOICE_KEY)).toBe('off');
    saveReminderChoice('on');
    await requestReminderSync();
    expect(pending().map(([id]) => id)).toEqual(['duty-reminder-1-0-evening', 'duty-reminder-1-0-before']);
  });

  test('off and on again within the 2 hours of a duty: its reminder is not told a second time', async () => {
    // Starts at 11:00, so its moment of 09:00 is past and the first pass posts it. Switching off
    // must not wipe the memory of that, or switching on would post it again.
    await start([casualty(3, [slotBetween(at(2027, 1, 4, 11), at(2027, 1, 4, 16))])]);
    expect(posted().map(([id]) => id)).toEqual(['duty-reminder-3-0-before']);
    saveReminderChoice('off');
    await requestReminderSync();
    saveReminderChoice('on');
    await requestReminderSync();
    expect(posted().map(([id]) => id)).toEqual(['duty-reminder-3-0-before']);
  });

  // Without a stored choice the switch follows the permission; a stored 'off' wins over it. The
  // count is 2 because the duty on the 6th still has both its moments ahead.
  test.each([
    ['not chosen, notifications allowed: on', {}, true, 2],
    ['not chosen, notifications not allowed: off', {}, false, 0],
    ['chosen off, notifications allowed: off', { [REMINDERS_CHOICE_KEY]: 'off' }, true, 0],
  ])('%s', async (_name, extra, allowed, count) => {
    await start([casualty(1)], extra, allowed);
    expect(pending()).toHaveLength(count);
  });
});
