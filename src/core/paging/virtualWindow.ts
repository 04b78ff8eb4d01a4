// Which cells of a long list the web draws: the records around the view, between two spacers whose
// heights stand for the records not drawn (measured ones at their height, others at an estimate).

export interface DrawnRange {
  /** First record drawn. */
  first: number;
  /** Last record drawn, inclusive; below `first` when none is. */
  last: number;
}

export interface WindowLayout extends DrawnRange {
  /** Height of the spacer above the first record drawn. */
  above: number;
  /** Height of the spacer below the last record drawn. */
  below: number;
}

export interface WindowInput {
  /** The height of each record by position: measured, or undefined. */
  heights: readonly (number | undefined)[];
  /** The height assumed for a record not measured yet. */
  estimate: number;
  /** How far the list is scrolled. */
  offset: number;
  /** The list's visible height. */
  visible: number;
}

/** How many visible heights are drawn above and below the view. */
export const DRAWN_ABOVE = 1;
export const DRAWN_BELOW = 2;
/** The view may come this many visible heights near an edge of what is drawn before the window moves. */
export const MARGIN = 0.5;

const heightAt = (input: WindowInput, index: number) => input.heights[index] ?? input.estimate;

/** The spacers for `range`: what the records above and below it add up to. */
export function spacersFor(input: WindowInput, range: DrawnRange): WindowLayout {
  let above = 0;
  let below = 0;
  for (let index = 0; index < input.heights.length; index += 1) {
    if (index < range.first) above += heightAt(input, index);
    else if (index > range.last) below += heightAt(input, index);
  }
  return { ...range, above, below };
}

/** The records that overlap the view widened by `before` visible heights above and `after` below (touching is not overlapping). */
export function rangeAround(input: WindowInput, before: number, after: number): DrawnRange {
  const count = input.heights.length;
  if (count === 0) return { first: 0, last: -1 };
  const begin = input.offset - before * input.visible;
  const end = input.offset + input.visible + after * input.visible;
  let first = -1;
  let last = -1;
  let top = 0;
  for (let index = 0; index < count && top < end; index += 1) {
    const bottom = top + heightAt(input, index);
    if (bottom > begin) {
      if (first < 0) first = index;
      last = index;
    }
    top = bottom;
  }
  // Scrolled past what the estimates add up to: the last records are the nearest.
  if (first < 0) return { first: Math.max(0, count - 1), last: count - 1 };
  return { first, last };
}

/**
 * The range to draw next: the one drawn while it still covers the view and a margin around it
 * (so that scrolling moves the window a screen at a time, not at every event), else a new one.
 */
export function nextRange(input: WindowInput, drawn: DrawnRange): DrawnRange {
  const count = input.heights.length;
  const clamped = { first: Math.min(drawn.first, count), last: Math.min(drawn.last, count - 1) };
  const needed = rangeAround(input, MARGIN, MARGIN);
  const covers =
    needed.last < needed.first || (clamped.first <= needed.first && clamped.last >= needed.last && clamped.last >= clamped.first);
  return covers ? clamped : rangeAround(input, DRAWN_ABOVE, DRAWN_BELOW);
}

/** The height assumed for records not measured: the mean of the measured ones, else `fallback`. */
export function meanHeight(heights: readonly (number | undefined)[], fallback: number): number {
  let sum = 0;
  let measured = 0;
  for (const height of heights) {
    if (height === undefined) continue;
    sum += height;
    measured += 1;
  }
  return measured > 0 ? sum / measured : fallback;
}
