import type { FlashListProps } from '@shopify/flash-list';

/** The props of the paged lists: FlashList's, with the end signal of checkEndReached. */
export interface PagedFlatListProps<T> extends Omit<FlashListProps<T>, 'onEndReached' | 'horizontal'> {
  /** Called when the end of the list is reached (see checkEndReached). */
  onEndReached: () => void;
  /**
   * While set, an end that is reached raises no signal but still counts as signalled for that
   * content: an empty list whose first page is on its way has no end to reach yet.
   */
  holdEndSignal?: boolean;
}
