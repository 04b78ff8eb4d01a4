import { useLayoutEffect, useRef } from 'react';
import { FlatList, type FlatListProps, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { checkEndReached, type ScrollMetrics } from './endReached';

export interface PagedFlatListProps<T> extends Omit<FlatListProps<T>, 'onEndReached'> {
  /** Called when the end of the list is reached (see checkEndReached). */
  onEndReached: () => void;
  /**
   * While set, an end that is reached raises no signal but still counts as signalled for that
   * content: an empty list whose first page is on its way has no end to reach yet.
   */
  holdEndSignal?: boolean;
}

/**
 * A FlatList whose end signal comes from its own scroll metrics rather than from the toolkit's
 * render window, which can lag behind the records (see endReached.ts). The toolkit's list is made
 * anew when the first records arrive, so that its window starts around them instead of staying
 * the window of an empty list.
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
  const metrics = useRef<ScrollMetrics>({ visible: 0, content: 0, offset: 0 });
  const sentFor = useRef<number | null>(null);
  const threshold = onEndReachedThreshold ?? 0.5;
  const filled = (listProps.data?.length ?? 0) > 0;

  // A list made anew starts at the top.
  useLayoutEffect(() => {
    metrics.current = { ...metrics.current, offset: 0 };
  }, [filled]);

  // Read at event time: the handlers below outlive the render that made them.
  const latest = useRef({ onEndReached, holdEndSignal, threshold });
  useLayoutEffect(() => {
    latest.current = { onEndReached, holdEndSignal, threshold };
  });

  const check = () => {
    const outcome = checkEndReached(metrics.current, sentFor.current, latest.current.threshold);
    sentFor.current = outcome.sentFor;
    if (outcome.signal && !latest.current.holdEndSignal) latest.current.onEndReached();
  };

  const handleLayout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    metrics.current = { ...metrics.current, visible: listProps.horizontal ? event.nativeEvent.layout.width : event.nativeEvent.layout.height };
    check();
  };
  const handleContentSizeChange = (width: number, height: number) => {
    onContentSizeChange?.(width, height);
    metrics.current = { ...metrics.current, content: listProps.horizontal ? width : height };
    check();
  };
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll?.(event);
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const horizontal = listProps.horizontal === true;
    metrics.current = {
      visible: (horizontal ? layoutMeasurement?.width : layoutMeasurement?.height) || metrics.current.visible,
      content: (horizontal ? contentSize?.width : contentSize?.height) || metrics.current.content,
      offset: (horizontal ? contentOffset?.x : contentOffset?.y) ?? metrics.current.offset,
    };
    check();
  };

  return (
    <FlatList
      key={filled ? 'filled' : 'empty'}
      {...listProps}
      onLayout={handleLayout}
      onContentSizeChange={handleContentSizeChange}
      onScroll={handleScroll}
      scrollEventThrottle={listProps.scrollEventThrottle ?? 50}
    />
  );
}
