// All Jobs with 1,000 records under the test renderer, beside a plain FlatList of the same cards in
// the same run. The list is laid out as on a device (a 900 high list; every drawn cell gets a 100
// high layout), then scrolled from top to end one screen at a time. Printed for each list:
//   - cards drawn by the commit that brought the records (the first render), against the cells in view;
//   - renderItem calls per scroll step (the most of any step and the mean);
//   - host views under the list (the most at any step);
// and the ratios of All Jobs to the plain list.
// Run: npm run bench:jobs
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import { createElement } from 'react';
import { FlatList } from 'react-native';

import type { Job } from '../src/core/jobTypes';
import { AllJob } from '../src/jobs/AllJob';
import { setCardProbe } from '../src/jobs/cardProbe';
import { api, installHttp } from '../src/test/http';
import { jobPage, makeJobs } from '../src/test/jobFixtures';
import { renderApp, settle, signedIn } from '../src/test/render';

const RECORDS = 1000;
const VISIBLE = 900;
const CELL = 100;
const IN_VIEW = Math.ceil(VISIBLE / CELL);
/** Scroll steps of one screen; by default down to the end (a list that draws every card takes long). */
const STEPS = Number(process.env.BENCH_STEPS ?? Infinity);

const mockCalls = { renderItem: 0 };

// Counts the calls of the screen's renderItem, whatever list draws it.
jest.mock('../src/core/paging/PagedFlatList', () => {
  const actual = jest.requireActual('../src/core/paging/PagedFlatList');
  const react = jest.requireActual('react');
  function CountingList(props: Record<string, unknown> & { renderItem?: (info: unknown) => unknown }) {
    const { renderItem } = props;
    const counted = react.useMemo(
      () =>
        renderItem &&
        ((info: unknown) => {
          mockCalls.renderItem += 1;
          return renderItem(info);
        }),
      [renderItem],
    );
    return react.createElement(actual.PagedFlatList, { ...props, renderItem: counted });
  }
  return { ...actual, PagedFlatList: CountingList };
});

interface Figures {
  firstDrawn: number;
  maxCallsPerStep: number;
  meanCallsPerStep: number;
  maxHostViews: number;
  steps: number;
}

/** Every host view under `node`, itself included. */
function hostViews(node: ReturnType<RenderResult['getByTestId']>): number {
  let count = 0;
  const stack = [node];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (typeof next.type === 'string') count += 1;
    for (const child of next.children) if (typeof child !== 'string') stack.push(child);
  }
  return count;
}

/** Gives every drawn card's cell a place, as a device's layout pass would (lists that measure cells by onLayout). */
function layOutCells(screen: RenderResult, pattern: RegExp): void {
  for (const card of screen.queryAllByTestId(pattern)) {
    const index = Number(String(card.props.testID).split('.').pop());
    let cell = card.parent;
    while (cell && typeof cell.props.onLayout !== 'function') cell = cell.parent;
    if (!cell) continue;
    fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: index * CELL, width: 400, height: CELL } } });
  }
}

async function scrollThrough(screen: RenderResult, listId: string, cards: RegExp, firstDrawn: number): Promise<Figures> {
  const list = () => screen.getByTestId(listId);
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VISIBLE } } });
  layOutCells(screen, cards);
  await settle();
  const content = RECORDS * CELL;
  fireEvent(list(), 'contentSizeChange', 400, content);
  let maxCalls = 0;
  let sumCalls = 0;
  let maxHostViews = hostViews(list());
  let steps = 0;
  for (let offset = VISIBLE; offset <= content - VISIBLE && steps < STEPS; offset += VISIBLE) {
    mockCalls.renderItem = 0;
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: content },
        layoutMeasurement: { width: 400, height: VISIBLE },
      },
    });
    layOutCells(screen, cards);
    await settle();
    steps += 1;
    maxCalls = Math.max(maxCalls, mockCalls.renderItem);
    sumCalls += mockCalls.renderItem;
    maxHostViews = Math.max(maxHostViews, hostViews(list()));
  }
  return { firstDrawn, maxCallsPerStep: maxCalls, meanCallsPerStep: sumCalls / steps, maxHostViews, steps };
}

async function allJobs(): Promise<Figures> {
  const http = installHttp();
  let answer: (value: [number, unknown]) => void = () => undefined;
  http.mock.onGet(api('job/all?page=1')).reply(() => new Promise((resolve) => (answer = resolve)));
  const drawn = new Set<number>();
  try {
    const app = await renderApp({ stored: signedIn({ membership_plan: 'Gold' }), initialURL: 'zivovozadizu://jobs' });
    await settle();
    setCardProbe((list, index) => {
      if (list === 'all') drawn.add(index);
    });
    await act(async () => {
      answer([200, jobPage(makeJobs(RECORDS), false)]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const firstDrawn = drawn.size;
    setCardProbe(null);
    const figures = await scrollThrough(app.screen, 'jobs.all.list', /^jobs\.all\.card\.\d+$/, firstDrawn);
    cleanup();
    return figures;
  } finally {
    setCardProbe(null);
    http.restore();
  }
}

/** The baseline: a FlatList with its defaults drawing the same cards. */
async function plainList(): Promise<Figures> {
  const jobs: Job[] = makeJobs(RECORDS);
  const noop = () => undefined;
  const renderItem = ({ item, index }: { item: Job; index: number }) => {
    mockCalls.renderItem += 1;
    return createElement(AllJob, {
      index,
      job: item,
      readMore: false,
      toggleReadMore: noop,
      userId: 7,
      clash: null,
      loading: false,
      showInterest: noop,
    });
  };
  const drawn = new Set<number>();
  setCardProbe((list, index) => {
    if (list === 'all') drawn.add(index);
  });
  const screen = render(
    createElement(FlatList<Job>, {
      testID: 'plain.list',
      data: jobs,
      renderItem,
      keyExtractor: (_: Job, i: number) => String(i),
    }),
  );
  await settle();
  const firstDrawn = drawn.size;
  setCardProbe(null);
  const figures = await scrollThrough(screen, 'plain.list', /^jobs\.all\.card\.\d+$/, firstDrawn);
  cleanup();
  return figures;
}

test('All Jobs with 1,000 records beside a plain FlatList', async () => {
  const plain = await plainList();
  const app = await allJobs();
  const row = (label: string, mine: number, base: number, goal: string) =>
    `${label.padEnd(44)} ${mine.toFixed(1).padStart(8)} ${base.toFixed(1).padStart(8)}   x${(mine / base).toFixed(2).padStart(6)}   ${goal}`;
  process.stdout.write(
    [
      '',
      `All Jobs, ${RECORDS} records, under the test renderer: ${IN_VIEW} cells in view, ${app.steps} scroll steps of one screen`,
      `${'figure'.padEnd(44)} ${'All Jobs'.padStart(8)} ${'FlatList'.padStart(8)}   ${'ratio'.padStart(7)}   goal`,
      row('cards drawn by the first render', app.firstDrawn, plain.firstDrawn, `≤ ${3 * IN_VIEW} (3 × in view)`),
      row('renderItem calls per step, most', app.maxCallsPerStep, plain.maxCallsPerStep, `≤ ${2 * IN_VIEW} (2 × in view)`),
      row('renderItem calls per step, mean', app.meanCallsPerStep, plain.meanCallsPerStep, ''),
      row('host views under the list, most', app.maxHostViews, plain.maxHostViews, ''),
      '',
    ].join('\n'),
  );
  expect(app.steps).toBeGreaterThan(0);
});
