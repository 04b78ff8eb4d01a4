import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { cellWindow, estimatedHeight, type CellRange } from './cellWindow';
import { checkEndReached, type ScrollMetrics } from './endReached';

export interface PagedFlatListProps<T> extends Omit<FlatListProps<T>, 'onEndReached'> {
  /** Called when the end of the list is reached (see checkEndReached). */
  onEndReached: () => void;
  /**
   * While set, an end that is reached raises no signal but still counts as signalled for that
   * content: an empty list whose first page is on its way has no end to reach yet.
   */
  holdEndSignal?: boolean;
  /**
   * When set, only the cells within this many visible heights before and after the screen get their
   * content; the others are spacers of their last measured height (see cellWindow.ts). Until the
   * list has been laid out every cell is drawn. Cells must keep no state of their own.
   */
  drawAround?: number;
}

// A job or update card is about this tall; only used until one has been measured.
const FIRST_ESTIMATE = 200;

/** The cells drawn, and the heights the others had when it was worked out (for their spacers). */
interface DrawnCells extends CellRange {
  heights: readonly (number | undefined)[];
  estimate: number;
}

const sameRange = (a: CellRange | null, b: CellRange) => a !== null && a.first === b.first && a.last === b.last;

interface CellProps {
  index: number;
  /** Not drawn: a spacer of `height`. */
  drawn: boolean;
  content: ReactElement;
  height: number;
  onHeight: (index: number, height: number) => void;
}

function WindowCell({ index, drawn, content, height, onHeight }: CellProps) {
  if (!drawn) return <View style={{ height }} />;
  return <View onLayout={(event) => onHeight(index, event.nativeEvent.layout.height)}>{content}</View>;
}

/**
 * A FlatList whose end signal comes from its own scroll metrics rather than from the toolkit's
 * render window, which can lag behind the records (see endReached.ts). The toolkit's list is made
 * anew when the first records arrive, so that its window starts around them instead of staying
 * the window of an empty list. With `drawAround` it keeps its own window as well (vertical lists).
 */
export function PagedFlatList<T>({
  onEndReached,
  onEndReachedThreshold,
  holdEndSignal = false,
  onLayout,
  onContentSizeChange,
  onScroll,
  drawAround,
  renderItem,
  initialNumToRender,
  ...listProps
}: PagedFlatListProps<T>) {
  const metrics = useRef<ScrollMetrics>({ visible: 0, content: 0, offset: 0 });
  const sentFor = useRef<number | null>(null);
  const threshold = onEndReachedThreshold ?? 0.5;
  const count = listProps.data?.length ?? 0;
  const filled = count > 0;
  const windowed = drawAround !== undefined;
  const heights = useRef<(number | undefined)[]>([]);
  const [range, setRange] = useState<DrawnCells | null>(null);

  // A list made anew starts at the top, with cells not measured yet.
  useLayoutEffect(() => {
    metrics.current = { ...metrics.current, offset: 0 };
    heights.current = [];
  }, [filled]);

  // Read at event time, like the handlers below.
  const windowArgs = useRef({ count, drawAround });
  useLayoutEffect(() => {
    windowArgs.current = { count, drawAround };
  });
  const moveWindow = useCallback(() => {
    const { count: cells, drawAround: around } = windowArgs.current;
    const { visible, offset } = metrics.current;
    if (around === undefined || !(visible > 0)) return;
    const estimate = estimatedHeight(heights.current, FIRST_ESTIMATE);
    const next = cellWindow({ count: cells, heights: heights.current, estimate, offset, visible, around });
    setRange((current) => (sameRange(current, next) ? current : { ...next, heights: heights.current.slice(), estimate }));
  }, []);
  const onHeight = useCallback((index: number, height: number) => {
    if (height > 0) heights.current[index] = height;
  }, []);
  // New records: the window may reach into them.
  useLayoutEffect(moveWindow, [count, moveWindow]);

  const drawCell: ListRenderItem<T> | null | undefined =
    windowed && renderItem
      ? (info: ListRenderItemInfo<T>) => {
          // Making the element is cheap; mounting it is what the window saves. A cell that draws
          // nothing stays nothing, never a spacer.
          const content = renderItem(info);
          if (content === null) return null;
          return (
            <WindowCell
              index={info.index}
              drawn={range === null || (info.index >= range.first && info.index <= range.last)}
              content={content}
              height={range === null ? 0 : (range.heights[info.index] ?? range.estimate)}
              onHeight={onHeight}
            />
          );
        }
      : renderItem;

  // Read at event time: the handlers below outlive the render that made them.
  const latest = useRef({ onEndReached, holdEndSignal, threshold, windowed, count });
  useLayoutEffect(() => {
    latest.current = { onEndReached, holdEndSignal, threshold, windowed, count };
  });

  const check = () => {
    // Windowed, cells change height as they are drawn and measured: the records decide.
    const shown = latest.current.windowed ? latest.current.count : metrics.current.content;
    const outcome = checkEndReached(metrics.current, sentFor.current, latest.current.threshold, shown);
    sentFor.current = outcome.sentFor;
    if (outcome.signal && !latest.current.holdEndSignal) latest.current.onEndReached();
  };

  const handleLayout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    metrics.current = {
      ...metrics.current,
      visible: listProps.horizontal ? event.nativeEvent.layout.width : event.nativeEvent.layout.height,
    };
    check();
    moveWindow();
  };
  const handleContentSizeChange = (width: number, height: number) => {
    onContentSizeChange?.(width, height);
    metrics.current = { ...metrics.current, content: listProps.horizontal ? width : height };
    check();
    moveWindow();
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
    moveWindow();
  };

  return (
    <FlatList
      key={filled ? 'filled' : 'empty'}
      {...listProps}
      renderItem={drawCell}
      // Windowed, the toolkit draws every cell (as its initial ones) and this list picks their content.
      initialNumToRender={windowed ? Math.max(count, 1) : initialNumToRender}
      onLayout={handleLayout}
      onContentSizeChange={handleContentSizeChange}
      onScroll={handleScroll}
      scrollEventThrottle={listProps.scrollEventThrottle ?? 50}
    />
  );
}
