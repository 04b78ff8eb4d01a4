// The list alone: the package's index also loads its benchmark helpers and the animated list.
import type { FlashListRef } from '@shopify/flash-list';
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { Activity, useCallback, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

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
 * empty, drawing every record and losing its place. Its offset is put back when it shows again: the
 * browser restores a scroller's offset clamped to the first layout after display: none, which near
 * the end of the records is shorter than the content.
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
  const list = useRef<FlashListRef<T>>(null);
  const place = useRef<number | null>(null);
  const { onScroll: signalOnScroll } = handlers;
  const keepPlace = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A scroller at no size (being hidden) reads offset 0: not where the member was.
      if (event.nativeEvent.layoutMeasurement.height > 0) place.current = event.nativeEvent.contentOffset.y;
      signalOnScroll(event);
    },
    [signalOnScroll],
  );
  const wasCovered = useRef(false);
  useLayoutEffect(() => {
    if (covered) {
      wasCovered.current = true;
      return;
    }
    if (!wasCovered.current) return;
    wasCovered.current = false;
    if (place.current !== null) list.current?.scrollToOffset({ offset: place.current, animated: false });
  }, [covered]);
  return (
    <View
      ref={frame}
      testID={listProps.testID ? `${listProps.testID}.frame` : undefined}
      style={styles.frame}
      onLayout={onFrameLayout}
      collapsable={false}
    >
      <Activity mode={covered ? 'hidden' : 'visible'}>
        <FlashList
          ref={list}
          renderScrollComponent={WEB_SCROLLER}
          {...listProps}
          {...handlers}
          onScroll={keepPlace}
          scrollEventThrottle={listProps.scrollEventThrottle ?? 16}
        />
      </Activity>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
