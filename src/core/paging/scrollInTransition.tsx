import { forwardRef, startTransition, useCallback } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

/**
 * The list's scroll view whose scroll handler runs inside a transition: the cells FlashList
 * recycles or mounts for a new scroll position are then drawn in slices that yield to the browser,
 * not in one long task. Updates of an outside store the handler causes (the end signal's page
 * request) stay urgent, and the list reads its cell window from its own state at each drawing, so a
 * slice overtaken by a later scroll draws the latest window.
 */
export const ScrollInTransition = forwardRef<ScrollView, ScrollViewProps>(function ScrollInTransition(
  { onScroll, ...props },
  ref,
) {
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A scroller being hidden under a covering screen reports offset 0 at no size: not the member's place.
      if (event.nativeEvent.layoutMeasurement.height === 0) return;
      startTransition(() => onScroll?.(event));
    },
    [onScroll],
  );
  return <ScrollView ref={ref} {...props} onScroll={handleScroll} />;
});
