// When a paged list has reached its end, decided from the list's own scroll metrics: the rule is
// "once per content length", which the toolkit's own signal does not follow (see PagedFlatList).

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
  /** The content length the signal was last raised for; null once the member has moved away. */
  sentFor: number | null;
}

/**
 * The end counts as reached when the end of the content comes within `threshold` visible heights,
 * also when the content does not fill the list. It is signalled once for a given content length,
 * and again only after that changed (a page appended, a card expanded) or the member scrolled away
 * and came back.
 */
export function checkEndReached(metrics: ScrollMetrics, sentFor: number | null, threshold: number): EndCheck {
  const { visible, content, offset } = metrics;
  if (!(visible > 0) || !(content > 0)) return { signal: false, sentFor };
  const distance = content - visible - offset;
  if (distance > threshold * visible) return { signal: false, sentFor: null };
  if (sentFor === content) return { signal: false, sentFor };
  return { signal: true, sentFor: content };
}
