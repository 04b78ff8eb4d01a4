/*
 * Checks which records a virtual list draws, when that range moves, and how high the spacers
 * around it are. rangeAround computes a range from the scroll position alone, while nextRange also
 * takes the range drawn now and keeps it as long as the view is well inside. spacersFor then turns
 * a range into the heights left out above and below.
 */
import { meanHeight, nextRange, rangeAround, spacersFor, type WindowInput } from '../virtualWindow';

// 100 records of 100 in a 500 high list, unless a case says otherwise.
const input = (offset: number, heights: (number | undefined)[] = Array(100).fill(100), estimate = 100): WindowInput => ({
  heights,
  estimate,
  offset,
  visible: 500,
});

describe('rangeAround: the records overlapping the view widened above and below', () => {
  // The two numbers are the screens added above and below. At 5000 with 1 and 2 the span is 4500
  // to 6500, which gives records 45 to 64; record 65 only touches the edge and stays out.
  test.each([
    ['at the top, a screen below', input(0), 0, 1, { first: 0, last: 9 }],
    ['at the top, nothing above exists', input(0), 1, 2, { first: 0, last: 14 }],
    ['in the middle', input(5000), 1, 2, { first: 45, last: 64 }],
    ['at the end', input(9500), 1, 2, { first: 90, last: 99 }],
    ['past what the estimates add up to', input(20000), 1, 2, { first: 99, last: 99 }],
    ['no records', input(0, []), 1, 2, { first: 0, last: -1 }],
    ['unmeasured records count at the estimate', input(1000, Array(100).fill(undefined), 50), 0, 0, { first: 20, last: 29 }],
  ])('%s', (_case, at, before, after, expected) => {
    expect(rangeAround(at, before, after)).toEqual(expected);
  });
});

describe('nextRange: the window moves a screen at a time', () => {
  // A moved range equals one screen above and two below: at 1200 the span is 700 to 2700, records
  // 7 to 26. Keeping the old range otherwise avoids a change on each small scroll.
  test.each([
    ['the view well inside what is drawn keeps it', input(2000), { first: 10, last: 40 }, { first: 10, last: 40 }],
    // Half a screen below the view reaches record 30, which is not drawn.
    [
      'the view near the lower edge moves it: a screen above, two below',
      input(2600),
      { first: 10, last: 30 },
      { first: 21, last: 40 },
    ],
    ['the view near the upper edge moves it', input(1200), { first: 10, last: 40 }, { first: 7, last: 26 }],
    ['a jump far away draws around the new view', input(8000), { first: 0, last: 15 }, { first: 75, last: 94 }],
    [
      'fewer records than drawn: the range shrinks to them',
      input(0, Array(5).fill(100)),
      { first: 0, last: 15 },
      { first: 0, last: 4 },
    ],
    [
      'a page appended below the view at the end draws its first records',
      input(1500, Array(30).fill(100)),
      { first: 10, last: 19 },
      { first: 10, last: 29 },
    ],
  ])('%s', (_case, at, drawn, expected) => {
    expect(nextRange(at, drawn)).toEqual(expected);
  });
});

test('the spacers add up the records above and below what is drawn, measured or estimated', () => {
  const heights = [100, 200, undefined, 50, undefined, 300];
  // Above are 100 + 200. Below are the unmeasured record at 80 and the one of 300. Records 2 and 3
  // are drawn and count in neither.
  expect(spacersFor({ heights, estimate: 80, offset: 0, visible: 0 }, { first: 2, last: 3 })).toEqual({
    first: 2,
    last: 3,
    above: 300,
    below: 380,
  });
});

test.each([
  [[100, undefined, 300], 200],
  [[undefined, undefined], 250],
  [[], 250],
])('the estimate of %j is %p', (heights, expected) => {
  // The mean skips unmeasured records, so (100 + 300) / 2 is 200. With none measured, or no
  // records, the fallback 250 comes back.
  expect(meanHeight(heights, 250)).toBe(expected);
});
