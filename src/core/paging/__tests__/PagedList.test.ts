/*
 * The paging rules are tested without any view: a fake fetcher records each request, and the test
 * settles them in whatever order it needs. PagedList decides on arrival whether an answer still
 * fits, so most cases send overlapping requests and then compare the state and the pages asked
 * for. Requests are addressed by their place in the order of sending, starting at 0, and a flush
 * has to follow each settling before the state is read. The rest covers the reading of response
 * bodies and of the reload flag.
 */
import { MalformedPage, readPageAnswer } from '../pageAnswer';
import { PagedList, type PageAnswer } from '../PagedList';
import { reloadFlagOnly, reloadFlagOrText } from '../useReloadRequest';

/** A fetcher whose answers the test releases one by one. */
function scripted() {
  // Entries stand in the order the requests were sent, so calls[1] is the second request whatever
  // page it asks for.
  const calls: { page: number; resolve: (answer: PageAnswer<number>) => void; reject: (error: unknown) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<PageAnswer<number>>((resolve, reject) => {
      // A promise runs this function at once, so the entry exists as soon as loadNextPage or
      // refresh returns, with no flush in between.
      calls.push({ page, resolve, reject });
    });
  return { calls, fetch };
}

/**
 * A timer runs only after the pending promise callbacks, so once this resolves the list has
 * handled each answer released before it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(['restart', 'replace'] as const)('%s style', (refreshStyle) => {
  // The counter moves to 2 after the first answer and stays there after the last one, because a
  // page without a successor does not advance it. The two calls at the end send nothing: the end
  // flag stops them.
  test('starts loading, appends pages, and stops at the end', async () => {
    const { calls, fetch } = scripted();
    const list = new PagedList(fetch, { refreshStyle });
    // Loading from the start, but no pull-to-refresh indicator.
    expect(list.getState()).toEqual({ records: [], page: 1, end: false, loading: true, refreshing: false });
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

  // A failure touches only the loading flag, so the counter still names page 2 and the next call
  // simply tries that page again.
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

  // Both styles get past the end flag, by different ways: "restart" clears it before asking, while
  // "replace" sends its request without looking at it and takes the new value from the answer.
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

  // The listener hears nothing for two reasons: the disposed list returns from refresh before it
  // changes state, and by the time the revived list loads, the listener has been removed.
  test('a screen shown again on the same list revives it; a gone one asks nothing and is told nothing', async () => {
    const { calls, fetch } = scripted();
    const list = new PagedList(fetch, { refreshStyle });
    const told = jest.fn();
    const unsubscribe = list.subscribe(told);
    list.dispose();
    list.refresh();
    expect(calls).toHaveLength(0);
    unsubscribe();
    list.revive();
    list.loadNextPage();
    calls[0].resolve({ data: [7], hasNext: false });
    await flush();
    expect(list.getState()).toMatchObject({ records: [7], end: true, loading: false });
    expect(told).not.toHaveBeenCalled();
  });

  // Even a 401 goes unreported here, since a disposed list returns before it calls the failure
  // handler.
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

describe('answers that no longer fit the list are dropped', () => {
  // The number in "answer" and "fail" is the place of the request, not its page; the boolean is
  // hasNext.
  type Step = ['next'] | ['refresh'] | ['answer', number, string[], boolean] | ['fail', number];

  /** Runs the steps on a list of texts; "answer"/"fail" settle the request sent n-th (0 first). */
  async function run(refreshStyle: 'restart' | 'replace', steps: Step[]) {
    const calls: { page: number; resolve: (answer: PageAnswer<string>) => void; reject: (error: unknown) => void }[] = [];
    const onFailure = jest.fn();
    const list = new PagedList<string>((page) => new Promise((resolve, reject) => calls.push({ page, resolve, reject })), {
      refreshStyle,
      onFailure,
    });
    for (const step of steps) {
      if (step[0] === 'next') list.loadNextPage();
      else if (step[0] === 'refresh') list.refresh();
      else if (step[0] === 'answer') calls[step[1]].resolve({ data: step[2], hasNext: step[3] });
      else calls[step[1]].reject({ status: 500 });
      // Flushing after every step makes the order of the steps the order in which the list sees
      // the answers.
      await flush();
    }
    return { list, calls, onFailure };
  }

  // This uses up request 0 and leaves one record with the counter at 2, so the steps added after
  // it count their requests from 1.
  const firstPage: Step[] = [['next'], ['answer', 0, ['a1'], true]];

  test.each([['restart' as const], ['replace' as const]])(
    '%s: two end signals before an answer ask twice and append the page once',
    async (style) => {
      // Both requests ask for page 2. The first answer moves the counter to 3, so the second no
      // longer matches it.
      const { list, calls } = await run(style, [
        ...firstPage,
        ['next'],
        ['next'],
        ['answer', 1, ['a2'], true],
        ['answer', 2, ['a2'], true],
      ]);
      expect(calls.map((call) => call.page)).toEqual([1, 2, 2]);
      expect(list.getState()).toMatchObject({ records: ['a1', 'a2'], page: 3, end: false, loading: false });
    },
  );

  test.each([['restart' as const], ['replace' as const]])(
    '%s: the second of two requests for the last page changes nothing',
    async (style) => {
      // With hasNext false the counter stays at 2 and would still match. The second answer is
      // dropped because page 2 is no longer higher than the highest page applied.
      const { list } = await run(style, [
        ...firstPage,
        ['next'],
        ['next'],
        ['answer', 2, ['a2'], false],
        ['answer', 1, ['a2'], false],
      ]);
      expect(list.getState()).toMatchObject({ records: ['a1', 'a2'], page: 2, end: true });
    },
  );

  test.each([['restart' as const], ['replace' as const]])(
    '%s: when the first of two requests for a page fails, the second one is applied',
    async (style) => {
      // A failed request does not mark its page as applied: the highest one is still 1, so the
      // other answer for page 2 fits.
      const { list } = await run(style, [...firstPage, ['next'], ['next'], ['fail', 1], ['answer', 2, ['a2'], true]]);
      expect(list.getState()).toMatchObject({ records: ['a1', 'a2'], page: 3, loading: false });
    },
  );

  // Request 1 is page 2 of the old list; request 2 is the refresh's page 1.
  test.each([
    [
      'restart',
      'after',
      [
        ['answer', 2, ['new1'], true],
        ['answer', 1, ['old2'], false],
      ],
    ],
    [
      'restart',
      'before',
      [
        ['answer', 1, ['old2'], false],
        ['answer', 2, ['new1'], true],
      ],
    ],
    [
      'replace',
      'after',
      [
        ['answer', 2, ['new1'], true],
        ['answer', 1, ['old2'], false],
      ],
    ],
    [
      'replace',
      'before',
      [
        ['answer', 1, ['old2'], false],
        ['answer', 2, ['new1'], true],
      ],
    ],
  ] as ['restart' | 'replace', string, Step[]][])(
    '%s: a page-2 answer arriving %s the refresh answer is dropped, and paging goes on at page 2',
    async (style, _order, answers) => {
      // When the old page arrives last, the counter is 2 and the highest applied page is 1, so
      // both would let it in; only the generation, raised by the refresh, tells it apart. It
      // carries hasNext false, so an end flag of false also shows that nothing of it was taken
      // over.
      const { list, calls } = await run(style, [...firstPage, ['next'], ['refresh'], ...answers]);
      expect(list.getState()).toMatchObject({ records: ['new1'], page: 2, end: false, loading: false });
      list.loadNextPage();
      expect(calls.map((call) => call.page)).toEqual([1, 2, 1, 2]);
    },
  );

  test('replace: a page asked for while the refresh is on its way belonged to the old list', async () => {
    for (const answers of [
      [
        ['answer', 2, ['old2'], true],
        ['answer', 1, ['new1'], true],
      ],
      [
        ['answer', 1, ['new1'], true],
        ['answer', 2, ['old2'], true],
      ],
    ] as Step[][]) {
      // Page 2 is asked for after the refresh and so shares its generation. Arriving first, it is
      // held off by the pending refresh; arriving second, it is outdated because the refresh
      // answer starts yet another generation.
      const { list, calls } = await run('replace', [...firstPage, ['refresh'], ['next'], ...answers]);
      expect(calls.map((call) => call.page)).toEqual([1, 1, 2]);
      expect(list.getState()).toMatchObject({ records: ['new1'], page: 2, end: false });
    }
  });

  // Requests 1 and 2 are the two refreshes' page 1; whichever answers first, the newer one stands.
  test.each([
    [
      'restart',
      'newer first',
      [
        ['answer', 2, ['newer'], true],
        ['answer', 1, ['older'], false],
      ],
    ],
    [
      'restart',
      'older first',
      [
        ['answer', 1, ['older'], false],
        ['answer', 2, ['newer'], true],
      ],
    ],
    [
      'replace',
      'newer first',
      [
        ['answer', 2, ['newer'], true],
        ['answer', 1, ['older'], false],
      ],
    ],
    [
      'replace',
      'older first',
      [
        ['answer', 1, ['older'], false],
        ['answer', 2, ['newer'], true],
      ],
    ],
  ] as ['restart' | 'replace', string, Step[]][])(
    '%s: two overlapping refreshes answered %s end with the newer page 1',
    async (style, _order, answers) => {
      // Each refresh raises the generation, so the older request is outdated from the moment the
      // newer one is sent, in either order of arrival.
      const { list, calls } = await run(style, [...firstPage, ['refresh'], ['refresh'], ...answers]);
      expect(calls.map((call) => call.page)).toEqual([1, 1, 1]);
      expect(list.getState()).toMatchObject({ records: ['newer'], page: 2, end: false, loading: false });
    },
  );

  // Requests 1 and 2 are the refreshes and request 3 is page 2 of the old list. The failure of
  // request 1 must not lift the pending mark, since that belongs to request 2; otherwise the
  // answer to request 3 would be appended to the old records.
  test('replace: while the newer of two refreshes is on its way, the older one failing leaves the list waiting for it', async () => {
    const { list, calls } = await run('replace', [
      ...firstPage,
      ['refresh'],
      ['refresh'],
      ['fail', 1],
      ['next'],
      ['answer', 3, ['old2'], true],
    ]);
    expect(calls.map((call) => call.page)).toEqual([1, 1, 1, 2]);
    // Neither the spinner ends nor a page of the old list shows before the newer page 1.
    expect(list.getState()).toMatchObject({ records: ['a1'], loading: true });
    // Asking for page 2 did not change the generation, so the newer refresh is still the current
    // one and its answer is applied.
    calls[2].resolve({ data: ['new1'], hasNext: true });
    await flush();
    expect(list.getState()).toMatchObject({ records: ['new1'], page: 2, loading: false });
  });

  test('replace: a page of the old list answered while the refresh is on its way never shows', async () => {
    const { list } = await run('replace', [...firstPage, ['refresh'], ['next'], ['answer', 2, ['old2'], true]]);
    expect(list.getState()).toMatchObject({ records: ['a1'], page: 2 });
  });

  // The refresh sends request 1 itself. The counter still reads 1 at that moment, so the end
  // signal sends request 2 for page 1 as well. After the first answer the counter is 2 and the
  // other one is dropped.
  test('restart: two end signals right after a refresh ask for page 1 twice; it shows once', async () => {
    const { list } = await run('restart', [
      ...firstPage,
      ['refresh'],
      ['next'],
      ['answer', 1, ['new1'], true],
      ['answer', 2, ['new1'], true],
    ]);
    expect(list.getState().records).toEqual(['new1']);
  });

  // Request 0 belongs to the generation before the refresh, so its answer is dropped although it
  // is the first to arrive; the records come from request 1.
  test('the first page asked at creation and again by a reload shows once', async () => {
    for (const style of ['restart', 'replace'] as const) {
      const { list } = await run(style, [['next'], ['refresh'], ['answer', 0, ['a1'], true], ['answer', 1, ['a1'], true]]);
      expect(list.getState()).toMatchObject({ records: ['a1'], page: 2, loading: false });
    }
  });

  // Clearing the loading flag here would end the spinner while the refresh is still under way. The
  // failure handler is called all the same, because whether a request still fits matters only for
  // the state.
  test('a request of the old list that fails while the refresh is on its way leaves the list loading, but still ends a session', async () => {
    for (const style of ['restart', 'replace'] as const) {
      const { list, onFailure } = await run(style, [...firstPage, ['next'], ['refresh'], ['fail', 1]]);
      expect(list.getState()).toMatchObject({ records: ['a1'], loading: true });
      expect(onFailure).toHaveBeenCalledWith({ status: 500 });
    }
  });

  // The refresh raised the generation but kept the highest applied page at 1, and its failure
  // lifts the pending mark. Page 2, asked for after that, therefore fits and is appended.
  test('replace: after a failed refresh the list as it was pages on', async () => {
    const { list, calls } = await run('replace', [
      ...firstPage,
      ['refresh'],
      ['fail', 1],
      ['next'],
      ['answer', 2, ['a2'], false],
    ]);
    expect(calls.map((call) => call.page)).toEqual([1, 1, 2]);
    expect(list.getState()).toMatchObject({ records: ['a1', 'a2'], end: true, loading: false });
  });
});

// "restart" changes the counter and the end flag before its request goes out, so a failure finds
// them already reset. "replace" changes them only with an answer. The records survive in both
// styles, as only an applied page 1 replaces them.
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
    [{ data: [1], links: null }, false, { data: [1], hasNext: false }],
    [{ data: [1], links: 'next' }, false, { data: [1], hasNext: false }],
    [{ data: [1], links: { next: '' } }, true, { data: [1], hasNext: true }],
  ])('%j (links required: %p)', (body, requireLinks, expected) => {
    // Any text in `next` counts as a further page, even an empty one; null or a missing `next`
    // means the end. Where links are not required, a body without usable links is read as the last
    // page instead of being refused.
    expect(readPageAnswer(body, requireLinks)).toEqual(expected);
  });

  test.each([
    [{ data: [1] }],
    [{ data: [1], links: null }],
    [{ data: [1], links: 'next' }],
    [{ links: { next: null } }],
    ['<html>'],
    [null],
  ])('%j is refused when links are required', (body) => {
    // The first three bodies are the ones accepted above when links are optional. The others have
    // no `data` or are no object at all.
    expect(() => readPageAnswer(body, true)).toThrow(MalformedPage);
  });
});

// The job lists react to the boolean true alone. The feed also takes any text that is not empty,
// so the text "false" reloads it.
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

// Request 1 is the late page 2 and request 2 the refresh. The refresh answer sets the end flag,
// and the late answer with hasNext true is of an older generation, so it is dropped.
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
  // Still three requests: the last call stopped at the end flag.
  expect(calls).toHaveLength(3);
});
