// When a paged list has reached its end, decided from the list's own scroll metrics.
//
// The toolkit's list (VirtualizedList) raises its end signal only when its render window already
// covers the last record. A list that was created empty keeps the window of an empty list
// ({first: 0, last: -1}) after its first page arrives, while the first cells are drawn anyway as
// its "initial" cells. Only a batch run at idle time (after all interactions, on the browser's
// idle callback) corrects that window, and a busy or headless page may not run it for many
// seconds: until then no end signal is raised and no cell past the first page is drawn, and the
// list stops paging. So the lists decide the end themselves, by the rule below, from the metrics
// alone, and PagedFlatList makes the toolkit's list anew when its first records arrive.

export interface ScrollMetrics {
  /** The list's visible height (0 until it has been laid out). */
  visible: number;
  /** The height of its content (0 until measured). */
  content: number;
  /** How far it is scrolled. */
  offset: number;
}

export interface EndCheck {
  signal: boolean;
  /** What the signal was last raised for (see checkEndReached); null once the member has moved away. */
  sentFor: number | null;
}

/**
 * The end counts as reached when the end of the content comes within `threshold` visible heights,
 * also when the content does not fill the list. It is signalled once for a given `shown` (what the
 * list shows: by default the content height), and again only after that changed or the member
 * scrolled away and came back. A list whose cells change height while the member waits at its end
 * (cells drawn or measured late) passes its number of records, so that it asks for a page once.
 */
export function checkEndReached(
  metrics: ScrollMetrics,
  sentFor: number | null,
  threshold: number,
  shown = metrics.content,
): EndCheck {
  const { visible, content, offset } = metrics;
  if (!(visible > 0) || !(content > 0)) return { signal: false, sentFor };
  const distance = content - visible - offset;
  if (distance > threshold * visible) return { signal: false, sentFor: null };
  if (sentFor === shown) return { signal: false, sentFor };
  return { signal: true, sentFor: shown };
}
