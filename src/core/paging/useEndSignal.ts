import { useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { checkEndReached, type ScrollMetrics } from './endReached';

export interface EndSignalOptions {
  onEndReached: () => void;
  threshold: number;
  holdEndSignal: boolean;
  onLayout?: ((event: LayoutChangeEvent) => void) | null;
  onContentSizeChange?: ((width: number, height: number) => void) | null;
  onScroll?: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | null;
}

export interface EndSignal {
  handlers: {
    onLayout: (event: LayoutChangeEvent) => void;
    onContentSizeChange: (width: number, height: number) => void;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  };
  /** The latest metrics (read at event time). */
  metrics: { readonly current: ScrollMetrics };
}

/**
 * The scroll view handlers of a vertical paged list that signal its end by checkEndReached. They
 * stay the same for the list's life and call the latest of the options, so a drawing of the screen
 * that changes nothing for the list does not draw it again.
 */
export function useEndSignal(options: EndSignalOptions): EndSignal {
  const metrics = useRef<ScrollMetrics>({ visible: 0, content: 0, offset: 0 });
  const sentFor = useRef<number | null>(null);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  return useMemo(() => {
    const check = () => {
      const outcome = checkEndReached(metrics.current, sentFor.current, latest.current.threshold);
      sentFor.current = outcome.sentFor;
      if (outcome.signal && !latest.current.holdEndSignal) latest.current.onEndReached();
    };
    const handlers = {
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
    return { handlers, metrics };
  }, []);
}
