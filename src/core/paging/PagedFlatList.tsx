// The list alone: the package's index also loads its benchmark helpers and the animated list.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { Activity, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { PagedFlatListProps } from './pagedListProps';
import { ScrollInTransition } from './scrollInTransition';
import { useCovered } from './useCovered';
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
 *
 * While a screen covers it (its frame has no size), the list is held in a hidden Activity: it then
 * measures nothing, so it keeps its cells, their sizes and its offset instead of laying itself out
 * empty, drawing every record and losing its place.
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
  const frame = useRef<View>(null);
  const { covered, onLayout: onFrameLayout } = useCovered(frame);
  return (
    <View ref={frame} style={styles.frame} onLayout={onFrameLayout} collapsable={false}>
      <Activity mode={covered ? 'hidden' : 'visible'}>
        <FlashList
          renderScrollComponent={WEB_SCROLLER}
          {...listProps}
          {...handlers}
          scrollEventThrottle={listProps.scrollEventThrottle ?? 16}
        />
      </Activity>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
