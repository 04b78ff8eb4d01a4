/*
 * Checks which cells are drawn for a given scroll position and what height is assumed for cells
 * not measured yet. The cases share a 500 high screen and, apart from the walk down the list and
 * the mean heights, an estimate of 100, so the expected indexes can be worked out by hand.
 */
import { cellWindow, estimatedHeight } from '../cellWindow';

/**
 * Positions not named stay holes, which read as undefined and so count as unmeasured.
 */
const sparse = (entries: Record<number, number>) => {
  const heights: (number | undefined)[] = [];
  for (const [index, height] of Object.entries(entries)) heights[Number(index)] = height;
  return heights;
};

describe('cellWindow: cells within `around` screens of a 500 high screen', () => {
  // A cell that only touches the edge of the window counts. At offset 2000 the window runs from
  // 1500 to 3000: cell 14 ends at 1500 and cell 30 starts at 3000, and both are in.
  test.each([
    ['no cells', { count: 0, heights: [], offset: 0, around: 1 }, { first: 0, last: -1 }],
    ['at the top: one screen below is drawn', { count: 50, heights: [], offset: 0, around: 1 }, { first: 0, last: 10 }],
    ['in the middle: a screen each way', { count: 50, heights: [], offset: 2000, around: 1 }, { first: 14, last: 30 }],
    ['only the screen', { count: 50, heights: [], offset: 2050, around: 0 }, { first: 20, last: 25 }],
    ['a short list is drawn whole', { count: 3, heights: [], offset: 0, around: 1 }, { first: 0, last: 2 }],
    ['at the end', { count: 50, heights: [], offset: 4500, around: 1 }, { first: 39, last: 49 }],
    ['scrolled past the estimated content', { count: 50, heights: [], offset: 9000, around: 1 }, { first: 49, last: 49 }],
    // Cells 0-9 measured at 300: the screen at 3000 starts at cell 10, the window ends at 4000 (cell 20).
    [
      'measured cells count with their own height',
      { count: 50, heights: sparse(Object.fromEntries(Array.from({ length: 10 }, (_, i) => [i, 300]))), offset: 3000, around: 1 },
      { first: 8, last: 20 },
    ],
  ])('%s', (_case, input, expected) => {
    expect(cellWindow({ estimate: 100, visible: 500, ...input })).toEqual(expected);
  });

  test('every cell is drawn by some screen on the way down in steps of a screen and a half', () => {
    const heights = Array.from({ length: 73 }, (_, i) => (i % 3 === 0 ? 240 : 180));
    const drawn = new Set<number>();
    // Each window is 1500 high and the step is 750, so neighbouring windows overlap. The bound
    // takes every cell at the larger height, which carries the walk past the real end.
    for (let offset = 0; offset < 73 * 240; offset += 750) {
      const { first, last } = cellWindow({ count: 73, heights, estimate: 200, offset, visible: 500, around: 1 });
      for (let index = first; index <= last; index += 1) drawn.add(index);
    }
    expect(drawn.size).toBe(73);
  });
});

describe('estimatedHeight', () => {
  // Only measured cells are divided by: (100 + 300) / 2 is 200, although the array has four
  // positions.
  test.each([
    ['nothing measured', [], 200],
    ['the mean of the measured cells', sparse({ 0: 100, 3: 300 }), 200],
    ['one measured cell', sparse({ 5: 180 }), 180],
  ])('%s', (_case, heights, expected) => {
    expect(estimatedHeight(heights, 200)).toBe(expected);
  });
});
