// The list alone: the package's index also loads its benchmark helpers and the animated list.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { Platform } from 'react-native';

import type { PagedFlatListProps } from './pagedListProps';
import { ScrollInTransition } from './scrollInTransition';
import { useEndSignal } from './useEndSignal';

export type { PagedFlatListProps };

// In the browser the cells of a new scroll position are drawn in a transition (see ScrollInTransition).
const WEB_SCROLLER = Platform.OS === 'web' ? ScrollInTransition : undefined;

/**
 * The paged list on the phone and the web: a vertical recycling list (FlashList: a pool of cells
 * about a screen's size, reused for other records as the member scrolls, so cells must keep no
 * state of their own) whose end signal comes from its own scroll metrics: FlashList signals again
 * whenever `data` changes, also when the content kept its length, and not when the content grew
 * without new records (a card expanded at the end after a failed page).
 */
export function PagedFlatList<T>({
  onEndReached,
  onEndReachedThreshold,
  holdEndSignal = false,
  onLayout,
  onContentSizeChange,
  onScroll,
  ...listProps
}: PagedFlatListProps<T>) {
  const { handlers } = useEndSignal({
    onEndReached,
    threshold: onEndReachedThreshold ?? 0.5,
    holdEndSignal,
    onLayout,
    onContentSizeChange,
    onScroll,
  });
  return (
    <FlashList
      renderScrollComponent={WEB_SCROLLER}
      {...listProps}
      {...handlers}
      scrollEventThrottle={listProps.scrollEventThrottle ?? 16}
    />
  );
}
