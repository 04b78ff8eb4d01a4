/*
 * Drives usePagedList and pagedViewOf against stubbed HTTP answers and checks what is drawn, when,
 * and how many requests it takes. Mounting the hook asks for page 1 from an effect, so a test
 * registers its stubs before it renders. It then awaits settle before reading either the view,
 * which is what gets drawn, or getState, which also carries page, end and loading.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api, installHttp, type HttpStub } from '../../../test/http';
import { jobPage, makeJobs } from '../../../test/jobFixtures';
import { settle } from '../../../test/render';
import type { Job } from '../../jobTypes';
import type { AnyNavigation } from '../../session';
import { pagedViewOf, usePagedList, type PagedView } from '../usePagedList';

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

/**
 * One object for all renders: the hook's failure handler effect depends on it, so a new object per
 * render would run that effect again each time.
 */
const navigation = { navigate: jest.fn(), dispatch: jest.fn() } as unknown as AnyNavigation;

/**
 * The callback runs once per render of the hook, so counting its runs counts draws. The count is
 * handed out as a function because a plain number would stay at its value from the moment of
 * return.
 */
function renderList() {
  let draws = 0;
  const hook = renderHook(() => {
    draws += 1;
    return usePagedList<Job>({ prefix: 'job/all?page=', navigation, refreshStyle: 'restart', requireLinks: true });
  });
  return { hook, draws: () => draws };
}

const ids = (view: PagedView<Job>) => view.records.map((job) => job.id);

describe('the view of a paged list', () => {
  test('a later page draws nothing while it loads; its answer draws every record once, each page asked once', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(makeJobs(10, 1)));
    let answer: (value: [number, unknown]) => void = () => undefined;
    // The reply stays pending until the test calls `answer` with a status and body, which holds
    // page 2 in its loading state for as long as the checks need.
    http.mock.onGet(api('job/all?page=2')).reply(() => new Promise((resolve) => (answer = resolve)));
    const { hook, draws } = renderList();
    await settle();
    expect(ids(hook.result.current.view)).toEqual(makeJobs(10, 1).map((job) => job.id));
    const before = draws();

    act(() => hook.result.current.loadNextPage());
    await settle();
    expect(hook.result.current.getState().loading).toBe(true);
    // Loading went from false to true, yet with ten records `waiting` stays false, so pagedViewOf
    // returns the same object and React skips the render.
    expect(draws()).toBe(before);

    answer([200, jobPage(makeJobs(10, 11), false)]);
    await settle();
    expect(ids(hook.result.current.view)).toEqual(Array.from({ length: 20 }, (_, at) => at + 1));
    // Appending the records and clearing the loading flag together cost one draw.
    expect(draws()).toBe(before + 1);
    expect(http.requestsTo('job/all?page=1')).toHaveLength(1);
    expect(http.requestsTo('job/all?page=2')).toHaveLength(1);
  });

  test("a later page's records are drawn in a task after the one that read and logged its answer; page 1's at once", async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(makeJobs(10, 1)));
    http.mock.onGet(api('job/all?page=2')).reply(200, jobPage(makeJobs(10, 11), false));
    // What the list holds in the task after the one that logged each answer.
    const heldAfter = new Map<string, number>();
    let hook: ReturnType<typeof renderList>['hook'] | null = null;
    // The timer is queued while the answer is being logged. Page 1 has no further wait, so its ten
    // records are in before the timer fires. Page 2 waits for another task queued later than this
    // timer, so the list still holds 10, not 20. A -1 would mean the hook was not there yet.
    jest.mocked(console.log).mockImplementation((label: unknown, entry?: { url?: string }) => {
      if (label !== '📥 Response:' || !entry?.url) return;
      const url = entry.url;
      setTimeout(() => heldAfter.set(url, hook?.result.current.getState().records.length ?? -1), 0);
    });
    hook = renderList().hook;
    await settle();
    expect(heldAfter.get('job/all?page=1')).toBe(10);

    act(() => hook?.result.current.loadNextPage());
    await settle();
    expect(heldAfter.get('job/all?page=2')).toBe(10);
    expect(hook.result.current.getState().records).toHaveLength(20);
  });

  test('a card change made right after a page was applied is drawn with every record', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(makeJobs(3, 1)));
    http.mock.onGet(api('job/all?page=2')).reply(200, jobPage(makeJobs(3, 4), false));
    const { hook } = renderList();
    await settle();
    await act(async () => {
      hook.result.current.loadNextPage();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Only the first record becomes a new object; the others are passed on as they are.
      hook.result.current.updateRecords((records) => records.map((job, at) => (at === 0 ? { ...job, readMore: true } : job)));
    });
    await settle();
    const { records } = hook.result.current.view;
    expect(records.map((job) => job.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(records[0].readMore).toBe(true);
    // Compared by identity: the view must hold the very array the state holds, not an equal or
    // older one.
    expect(hook.result.current.view.records).toBe(hook.result.current.getState().records);
  });
});

describe('pagedViewOf', () => {
  test('keeps the same view while records, refreshing and waiting stay', () => {
    const viewOf = pagedViewOf<number>();
    const records = [1, 2];
    const first = viewOf({ records, page: 2, end: false, loading: false, refreshing: false });
    expect(viewOf({ records, page: 2, end: false, loading: true, refreshing: false })).toBe(first);
    expect(viewOf({ records, page: 3, end: true, loading: false, refreshing: false })).toBe(first);
    // Equal contents in a new array still make a new view, since records are compared by
    // reference.
    expect(viewOf({ records: [1, 2], page: 3, end: true, loading: false, refreshing: false })).not.toBe(first);
  });

  test('waiting is loading with no records', () => {
    const viewOf = pagedViewOf<number>();
    expect(viewOf({ records: [], page: 1, end: false, loading: true, refreshing: false }).waiting).toBe(true);
    expect(viewOf({ records: [], page: 1, end: false, loading: false, refreshing: false }).waiting).toBe(false);
    // One record is enough to end waiting, even while page 2 loads.
    expect(viewOf({ records: [1], page: 2, end: false, loading: true, refreshing: false }).waiting).toBe(false);
  });
});

describe('the options a screen gives', () => {
  test('a job list pages as the job lists do: a failed refresh has restarted its counter, so paging starts over', async () => {
    // The first request gets the page, and the next one for the same address fails with 500.
    http.mock.onGet(api('job/all?page=1')).replyOnce(200, jobPage(makeJobs(3, 1), false)).onGet(api('job/all?page=1')).reply(500, {});
    const { hook } = renderList();
    await settle();
    expect(hook.result.current.getState()).toMatchObject({ page: 1, end: true });
    act(() => hook.result.current.refresh());
    await settle();
    // The first load had set `end` to true; after the failed refresh it is false again, so the
    // list can ask for pages once more.
    expect(hook.result.current.getState()).toMatchObject({ page: 1, end: false, loading: false });
  });

  test('a list told not to load at creation asks for nothing until told', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(makeJobs(3, 1), false));
    const hook = renderHook(() =>
      usePagedList<Job>({ prefix: 'job/all?page=', navigation, refreshStyle: 'restart', requireLinks: true, loadOnCreate: false }),
    );
    await settle();
    // Checked after settling, so that a request sent late would be counted too.
    expect(http.requestsTo('job/all?page=1')).toHaveLength(0);
    act(() => hook.result.current.loadNextPage());
    await settle();
    expect(ids(hook.result.current.view)).toEqual([1, 2, 3]);
  });
});
