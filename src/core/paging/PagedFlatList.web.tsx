// The web's paged list. FlashList draws well on the web too, but each of its updates measures every
// cell it holds and lays out the page at once, and a page that arrives at the end mounts its cells in
// the same task: at 4x CPU that made tasks over 50 ms while scrolling. Here the records around the
// view are drawn between two spacers, the window moves a screen at a time in a render that yields to
// the browser (a transition), and heights are kept by record, so a reload never lends a new record
// the height of the old one at its place.
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, startTransition, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PagedFlatListProps } from './pagedListProps';
import { useEndSignal } from './useEndSignal';
import { meanHeight, nextRange, spacersFor, type DrawnRange, type WindowInput } from './virtualWindow';

export type { PagedFlatListProps };

// A job or update card is about this tall; used until one has been measured.
const FIRST_ESTIMATE = 250;
// Drawn before the list knows its size.
const FIRST_CELLS = 8;

const spacerId = (testID: string | undefined, side: string) => (testID ? `${testID}.spacer.${side}` : undefined);

/** Heights by record: objects by identity, other values (which draw nothing or little) by value. */
class HeightBook {
  private byObject = new WeakMap<object, number>();
  private byValue = new Map<unknown, number>();
  get(item: unknown): number | undefined {
    return typeof item === 'object' && item !== null ? this.byObject.get(item) : this.byValue.get(item);
  }
  set(item: unknown, height: number): void {
    if (typeof item === 'object' && item !== null) this.byObject.set(item, height);
    else this.byValue.set(item, height);
  }
}

interface CellProps<T> {
  item: T;
  index: number;
  renderItem: ListRenderItem<T>;
  onHeight: (item: T, height: number) => void;
}

// Drawn again only when its record or the list's renderItem change.
const Cell = memo(function Cell<T>({ item, index, renderItem, onHeight }: CellProps<T>) {
  return (
    <View onLayout={(event: LayoutChangeEvent) => onHeight(item, event.nativeEvent.layout.height)}>
      {renderItem({ item, index, target: 'Cell' }) as ReactNode}
    </View>
  );
}) as <T>(props: CellProps<T>) => ReactNode;

export function PagedFlatList<T>({
  data,
  renderItem,
  keyExtractor,
  onEndReached,
  onEndReachedThreshold,
  holdEndSignal = false,
  onLayout,
  onContentSizeChange,
  onScroll,
  ListEmptyComponent,
  refreshing,
  onRefresh,
  contentContainerStyle,
  style,
  testID,
  scrollEventThrottle,
}: PagedFlatListProps<T>) {
  const records = useMemo(() => data ?? [], [data]);
  const [book] = useState(() => new HeightBook());
  const [range, setRange] = useState<DrawnRange>({ first: 0, last: FIRST_CELLS - 1 });
  const drawn = useRef(range);
  useLayoutEffect(() => {
    drawn.current = range;
  }, [range]);
  const latestRecords = useRef(records);
  useLayoutEffect(() => {
    latestRecords.current = records;
  }, [records]);

  const windowInput = useCallback(
    (offset: number, visible: number): WindowInput => {
      const heights = latestRecords.current.map((item) => book.get(item));
      return { heights, estimate: meanHeight(heights, FIRST_ESTIMATE), offset, visible };
    },
    [book],
  );

  const { handlers, metrics: metricsRef } = useEndSignal({
    onEndReached,
    threshold: onEndReachedThreshold ?? 0.5,
    holdEndSignal,
    onLayout,
    onContentSizeChange,
    onScroll,
  });

  // Moves the window when the view comes near an edge of what is drawn; the cells are drawn in a
  // render that the browser may interrupt, a few at a time.
  const moveWindow = useCallback(() => {
    const { offset, visible } = metricsRef.current;
    if (!(visible > 0)) return;
    const next = nextRange(windowInput(offset, visible), drawn.current);
    if (next.first === drawn.current.first && next.last === drawn.current.last) return;
    drawn.current = next;
    startTransition(() => setRange(next));
  }, [metricsRef, windowInput]);

  // Measured heights change what the spacers stand for: they are worked out again once a frame.
  const [, setMeasured] = useState(0);
  const remeasure = useRef<number | null>(null);
  const onHeight = useCallback(
    (item: T, height: number) => {
      if (!(height >= 0) || book.get(item) === height) return;
      book.set(item, height);
      if (remeasure.current !== null) return;
      remeasure.current = requestAnimationFrame(() => {
        remeasure.current = null;
        startTransition(() => setMeasured((count) => count + 1));
        moveWindow();
      });
    },
    [book, moveWindow],
  );
  useLayoutEffect(
    () => () => {
      if (remeasure.current !== null) cancelAnimationFrame(remeasure.current);
    },
    [],
  );

  const scrollHandlers = useMemo(
    () => ({
      onLayout: (event: LayoutChangeEvent) => {
        handlers.onLayout(event);
        moveWindow();
      },
      onContentSizeChange: (width: number, height: number) => {
        handlers.onContentSizeChange(width, height);
        moveWindow();
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        handlers.onScroll(event);
        moveWindow();
      },
    }),
    [handlers, moveWindow],
  );

  // New records (a page, a reload) may reach into the view.
  useLayoutEffect(moveWindow, [records, moveWindow]);

  // The spacers stand for the records not drawn, at the heights known now.
  const heights = records.map((item) => book.get(item));
  const layout = spacersFor(
    { heights, estimate: meanHeight(heights, FIRST_ESTIMATE), offset: 0, visible: 0 },
    { first: Math.min(range.first, records.length), last: Math.min(range.last, records.length - 1) },
  );
  const cells: ReactNode[] = [];
  if (renderItem) {
    for (let index = layout.first; index <= layout.last; index += 1) {
      const item = records[index];
      cells.push(
        <Cell<T>
          key={keyExtractor ? keyExtractor(item, index) : String(index)}
          item={item}
          index={index}
          renderItem={renderItem}
          onHeight={onHeight}
        />,
      );
    }
  }
  const empty =
    records.length === 0 && ListEmptyComponent ? (
      typeof ListEmptyComponent === 'function' ? (
        <ListEmptyComponent />
      ) : (
        ListEmptyComponent
      )
    ) : null;

  return (
    <ScrollView
      testID={testID}
      style={[{ flex: 1 }, style]}
      contentContainerStyle={contentContainerStyle}
      refreshControl={onRefresh ? <RefreshControl refreshing={Boolean(refreshing)} onRefresh={onRefresh} /> : undefined}
      scrollEventThrottle={scrollEventThrottle ?? 16}
      {...scrollHandlers}>
      {layout.above > 0 ? <View style={{ height: layout.above }} testID={spacerId(testID, 'above')} /> : null}
      {cells}
      {layout.below > 0 ? <View style={{ height: layout.below }} testID={spacerId(testID, 'below')} /> : null}
      {empty}
    </ScrollView>
  );
}
