import { MalformedPage, readPageAnswer } from '../pageAnswer';
import { PagedList, type PageAnswer } from '../PagedList';
import { reloadFlagOnly, reloadFlagOrText } from '../useReloadRequest';

/** A fetcher whose answers the test releases one by one. */
function scripted() {
  const calls: { page: number; resolve: (answer: PageAnswer<number>) => void; reject: (error: unknown) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<PageAnswer<number>>((resolve, reject) => {
      calls.push({ page, resolve, reject });
    });
  return { calls, fetch };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(['restart', 'replace'] as const)('%s style', (refreshStyle) => {
  test('starts loading, appends pages, and stops at the end', async () => {
    const { calls, fetch } = scripted();
    const list = new PagedList(fetch, { refreshStyle });
    expect(list.getState()).toMatchObject({ records: [], page: 1, end: false, loading: true });
    list.loadNextPage();
    calls[0].resolve({ data: [1, 2], hasNext: true });
    await flush();
    list.loadNextPage();
    calls[1].resolve({ data: [3], hasNext: false });
    await flush();
    expect(list.getState()).toMatchObject({ records: [1, 2, 3], page: 2, end: true, loading: false });
    list.loadNextPage();
    list.loadNextPage();
    expect(calls.map((call) => call.page)).toEqual([1, 2]);
  });

  test('a failure clears loading and keeps records, counter and end flag', async () => {
    const { calls, fetch } = scripted();
    const onFailure = jest.fn();
    const list = new PagedList(fetch, { refreshStyle, onFailure });
    list.loadNextPage();
    calls[0].resolve({ data: [1], hasNext: true });
    await flush();
    list.loadNextPage();
    calls[1].reject({ status: 500 });
    await flush();
    expect(list.getState()).toMatchObject({ records: [1], page: 2, end: false, loading: false });
    expect(onFailure).toHaveBeenCalledWith({ status: 500 });
    list.loadNextPage();
    expect(calls[2].page).toBe(2);
  });

  test('refresh after the last page asks for page 1, replaces the records, and paging resumes at 2', async () => {
    const { calls, fetch } = scripted();
    const list = new PagedList(fetch, { refreshStyle });
    list.loadNextPage();
    calls[0].resolve({ data: [1], hasNext: false });
    await flush();
    list.refresh();
    expect(list.getState().refreshing).toBe(false);
    expect(calls[1].page).toBe(1);
    calls[1].resolve({ data: [9], hasNext: true });
    await flush();
    expect(list.getState()).toMatchObject({ records: [9], page: 2, end: false, loading: false });
    list.loadNextPage();
    expect(calls[2].page).toBe(2);
  });

  test('answers arriving after the screen is gone change nothing', async () => {
    const { calls, fetch } = scripted();
    const onFailure = jest.fn();
    const list = new PagedList(fetch, { refreshStyle, onFailure });
    list.loadNextPage();
    list.dispose();
    calls[0].reject({ status: 401 });
    await flush();
    expect(onFailure).not.toHaveBeenCalled();
  });
});

test('two end signals before the first answer ask for the same page twice; each answer applies', async () => {
  const { calls, fetch } = scripted();
  const list = new PagedList(fetch, { refreshStyle: 'restart' });
  list.loadNextPage();
  calls[0].resolve({ data: [1], hasNext: true });
  await flush();
  list.loadNextPage();
  list.loadNextPage();
  expect(calls.map((call) => call.page)).toEqual([1, 2, 2]);
  calls[1].resolve({ data: [2], hasNext: true });
  calls[2].resolve({ data: [2], hasNext: true });
  await flush();
  expect(list.getState().records).toEqual([1, 2, 2]);
});

test('a failed refresh: the job lists have restarted their counter, the feed keeps its state', async () => {
  for (const [style, expected] of [
    ['restart', { page: 1, end: false }],
    ['replace', { page: 2, end: true }],
  ] as const) {
    const { calls, fetch } = scripted();
    const list = new PagedList(fetch, { refreshStyle: style });
    list.loadNextPage();
    calls[0].resolve({ data: [1], hasNext: true });
    await flush();
    list.loadNextPage();
    calls[1].resolve({ data: [2], hasNext: false });
    await flush();
    list.refresh();
    calls[2].reject({ status: 500 });
    await flush();
    expect(list.getState()).toMatchObject({ records: [1, 2], loading: false, ...expected });
  }
});

describe('readPageAnswer', () => {
  test.each([
    [{ data: [1], links: { next: 'https://x/page=2' } }, true, { data: [1], hasNext: true }],
    [{ data: [1], links: { next: null } }, true, { data: [1], hasNext: false }],
    [{ data: [], links: {} }, true, { data: [], hasNext: false }],
    [{ data: [1] }, false, { data: [1], hasNext: false }],
    [{ data: [1], links: { next: '' } }, true, { data: [1], hasNext: true }],
  ])('%j (links required: %p)', (body, requireLinks, expected) => {
    expect(readPageAnswer(body, requireLinks)).toEqual(expected);
  });

  test.each([[{ data: [1] }], [{ links: { next: null } }], ['<html>'], [null]])(
    '%j is refused when links are required',
    (body) => {
      expect(() => readPageAnswer(body, true)).toThrow(MalformedPage);
    },
  );
});

test.each([
  [true, true, true],
  ['true', false, true],
  ['false', false, true],
  ['', false, false],
  [false, false, false],
  [undefined, false, false],
])('reload flag %j: job lists %p, feed %p', (value, jobs, feed) => {
  expect(reloadFlagOnly(value)).toBe(jobs);
  expect(reloadFlagOrText(value)).toBe(feed);
});

test('a late answer for a later page cannot clear the end flag that a refresh set', async () => {
  const { calls, fetch } = scripted();
  const list = new PagedList(fetch, { refreshStyle: 'replace' });
  list.loadNextPage();
  calls[0].resolve({ data: [1], hasNext: true });
  await flush();
  list.loadNextPage(); // page 2, answered late
  list.refresh();
  calls[2].resolve({ data: [7], hasNext: false });
  await flush();
  calls[1].resolve({ data: [2], hasNext: true });
  await flush();
  expect(list.getState().end).toBe(true);
  list.loadNextPage();
  expect(calls).toHaveLength(3);
});
