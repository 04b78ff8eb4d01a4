// Which cells of a long list are drawn: those within a few screens of what is shown. The others are
// spacers of the height their cell last had, so the content keeps its length and nothing jumps.
//
// The toolkit's list has a window of its own, but on the web it moves late or not at all under fast
// scrolling: its quick update is skipped for good once an update changed nothing, and its other
// update waits for an idle moment (InteractionManager), which a page kept busy by scrolling may not
// have for seconds. Past its window it draws no spacer beyond the last cell it measured, so the
// member finds the end of the content early and the list stops there. So the lists draw every
// cell themselves (the toolkit draws them all as its "initial" cells) and decide here, from the
// scroll metrics alone, which of them get their real content.

export interface CellRange {
  first: number;
  /** Inclusive; below `first` when there is no cell. */
  last: number;
}

export interface WindowInput {
  /** The number of cells. */
  count: number;
  /** The measured height of each cell by position; missing ones are estimated. */
  heights: readonly (number | undefined)[];
  /** The height assumed for a cell not measured yet. */
  estimate: number;
  /** How far the list is scrolled. */
  offset: number;
  /** The list's visible height. */
  visible: number;
  /** How many visible heights before and after the screen are drawn as well. */
  around: number;
}

/** The cells that overlap the screen widened by `around` screens each way (at least one cell when there are any). */
export function cellWindow({ count, heights, estimate, offset, visible, around }: WindowInput): CellRange {
  if (count <= 0) return { first: 0, last: -1 };
  const begin = offset - around * visible;
  const end = offset + visible + around * visible;
  let first = -1;
  let last = -1;
  let top = 0;
  for (let index = 0; index < count; index += 1) {
    const height = heights[index] ?? estimate;
    const bottom = top + height;
    if (top > end) break;
    if (bottom >= begin) {
      if (first < 0) first = index;
      last = index;
    }
    top = bottom;
  }
  // Scrolled past the known content (estimates too short): the last cells are the nearest.
  if (first < 0) return { first: count - 1, last: count - 1 };
  return { first, last };
}

/** The height assumed for cells not measured yet: the mean of the measured ones, else `fallback`. */
export function estimatedHeight(heights: readonly (number | undefined)[], fallback: number): number {
  let sum = 0;
  let measured = 0;
  for (const height of heights) {
    if (height === undefined) continue;
    sum += height;
    measured += 1;
  }
  return measured > 0 ? sum / measured : fallback;
}
