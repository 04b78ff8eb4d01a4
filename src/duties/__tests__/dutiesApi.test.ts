/*
 * Runs the duty book's refresh and its background fill directly, without rendering, against
 * stubbed HTTP and an in-memory storage. Each test starts from a signed-in member with an old kept
 * book, passes in its own clock and checks both the returned outcome and what was stored or
 * requested. Several tests change the session while work is pending, so the order of start, wait,
 * change and answer matters.
 */
import { installPlatformDoubles, type PlatformDoubles } from '../../core/platform/doubles';
import type { AnyNavigation } from '../../core/session';
import { store } from '../../core/store';
import { acceptedJob, fromToday, slotBetween, storedBook } from '../../test/dutyFixtures';
import { api, installHttp, type HttpStub } from '../../test/http';
import { jobPage } from '../../test/jobFixtures';
import { BOOK_FRESH_MS, fillDutyBookInBackground, refreshDutyBook } from '../dutiesApi';
import { currentBook } from '../dutyBookStore';

const PAGE_1 = 'job/my-interested-jobs?page=1';
// No 401 here: the session-expiry rule, which uses the navigation, never runs.
const navigation = { dispatch: jest.fn(), getParent: () => undefined } as unknown as AnyNavigation;
/**
 * Its id, 4, differs from the kept book's job 1, so the stored ids tell which book is in place.
 */
const duty = acceptedJob(4, [slotBetween(fromToday(1, 9), fromToday(1, 17))]);

let http: HttpStub;
let doubles: PlatformDoubles;
beforeEach(async () => {
  http = installHttp();
  doubles = installPlatformDoubles();
  const stored = { user_access_token: 'token-a', ...storedBook([acceptedJob(1, [])], 5) };
  // The storage is filled before the store is reset onto it, so the store starts with the token
  // and the kept book.
  for (const [key, value] of Object.entries(stored)) doubles.storage.data.set(key, value);
  await store.resetForTests(() => doubles.storage);
});
afterEach(() => {
  http.restore();
  doubles.restore();
});

/** Page 1 answers only when the test says so. */
function heldPage(): (body: unknown) => void {
  let answer: (value: [number, unknown]) => void = () => undefined;
  http.mock.onGet(api(PAGE_1)).reply(() => new Promise((resolve) => (answer = resolve)));
  // Reads answer at call time, after the request has replaced the placeholder. Called before the
  // request is out, it would do nothing and the walk would stay pending.
  return (body) => answer([200, body]);
}

describe('the refresh walk', () => {
  test('sends the stored token and stores the book with its time', async () => {
    http.mock.onGet(api(PAGE_1)).reply(200, jobPage([duty], false));
    await expect(refreshDutyBook(navigation, () => 777)).resolves.toBe('done');
    expect(http.requests()[0].headers.Authorization).toBe('Bearer token-a');
    expect(currentBook()).toMatchObject({ refreshed_at: 777, jobs: [{ id: 4 }] });
  });

  test.each([
    ['signed out', () => void store.clearStore(), undefined],
    [
      'signed in as another member',
      () => void store.setString('user_access_token', 'token-b'),
      JSON.stringify({ refreshed_at: 5 }),
    ],
  ])('a walk that ends after the member %s writes nothing back', async (_case, change, kept) => {
    const answer = heldPage();
    const walk = refreshDutyBook(navigation, () => 777);
    // Lets the walk send its request under the first session before that session changes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    change();
    answer(jobPage([duty], false));
    await expect(walk).resolves.toBe('failed');
    // Gives a late write time to reach the storage, so the check below would catch it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = doubles.storage.data.get('duty_book');
    // Sign-out removes the book, while a mere change of token leaves the kept one with time 5. A
    // time of 777 would mean that the old member's walk had written its result.
    if (kept === undefined) expect(stored).toBeUndefined();
    else expect(JSON.parse(stored ?? '{}').refreshed_at).toBe(5);
  });
});

describe('the background fill before the plan is known', () => {
  test.each([
    ['the plan comes in as paid: one walk', () => void store.setString('membership_plan', 'Gold'), 'done', 1],
    ['the plan comes in as free: nothing is asked', () => void store.setString('membership_plan', 'Free'), 'skipped', 0],
    ['the member signs out first: nothing is asked', () => void store.clearStore(), 'skipped', 0],
  ])('%s', async (_case, change, result, asked) => {
    http.mock.onGet(api(PAGE_1)).reply(200, jobPage([duty], false));
    // The kept book is two days old.
    const fill = fillDutyBookInBackground(navigation, () => 2 * BOOK_FRESH_MS);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The kept book's time is 5 and the clock stands at two fresh periods, so the book is stale.
    // What holds the request back is the unknown plan.
    expect(http.requests()).toHaveLength(0);
    change();
    // The fill settles once the plan arrives or the member signs out, so the change has to come
    // before this await.
    await expect(fill).resolves.toBe(result);
    expect(http.requestsTo(PAGE_1)).toHaveLength(asked);
  });
});
