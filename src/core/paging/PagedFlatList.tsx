import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { checkEndReached, type ScrollMetrics } from './endReached';

export interface PagedFlatListProps<T> extends Omit<FlashListProps<T>, 'onEndReached' | 'horizontal'> {
  /** Called when the end of the list is reached (see checkEndReached). */
  onEndReached: () => void;
  /**
   * While set, an end that is reached raises no signal but still counts as signalled for that
   * content: an empty list whose first page is on its way has no end to reach yet.
   */
  holdEndSignal?: boolean;
}

/**
 * A vertical recycling list (FlashList: a pool of cells about a screen's size, reused for other
 * records as the member scrolls, so cells must keep no state of their own) whose end signal comes
 * from its own scroll metrics: FlashList signals again whenever `data` changes, also when the
 * content kept its length, and not when the content grew without new records (a card expanded at
 * the end after a failed page).
 */
export function PagedFlatList<T>({
  onEndReached,
  onEndReachedThreshold,
  holdEndSignal = false,
  onLayout,
  onContentSizeChange,
  onScroll,
  data,
  ...listProps
}: PagedFlatListProps<T>) {
  const metrics = useRef<ScrollMetrics>({ visible: 0, content: 0, offset: 0 });
  const sentFor = useRef<number | null>(null);
  const threshold = onEndReachedThreshold ?? 0.5;

  // Read at event time: the handlers below outlive the render that made them, and stay the same
  // so that a render of the screen that changes nothing for the list does not draw it again.
  const latest = useRef({ onEndReached, holdEndSignal, threshold, onLayout, onContentSizeChange, onScroll });
  useLayoutEffect(() => {
    latest.current = { onEndReached, holdEndSignal, threshold, onLayout, onContentSizeChange, onScroll };
  });

  const handlers = useMemo(() => {
    const check = () => {
      const outcome = checkEndReached(metrics.current, sentFor.current, latest.current.threshold);
      sentFor.current = outcome.sentFor;
      if (outcome.signal && !latest.current.holdEndSignal) latest.current.onEndReached();
    };
    return {
      onLayout: (event: LayoutChangeEvent) => {
        latest.current.onLayout?.(event);
        metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
        check();
      },
      onContentSizeChange: (width: number, height: number) => {
        latest.current.onContentSizeChange?.(width, height);
        metrics.current = { ...metrics.current, content: height };
        check();
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        latest.current.onScroll?.(event);
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        metrics.current = {
          visible: layoutMeasurement?.height || metrics.current.visible,
          content: contentSize?.height || metrics.current.content,
          offset: contentOffset?.y ?? metrics.current.offset,
        };
        check();
      },
    };
  }, []);

  return (
    <FlashList
      {...listProps}
      data={data}
      {...handlers}
      // The web's scroll view reports nothing between a scroll's start and end unless throttled:
      // the cells follow the scroll only with an event per frame.
      scrollEventThrottle={listProps.scrollEventThrottle ?? 16}
    />
  );
}
