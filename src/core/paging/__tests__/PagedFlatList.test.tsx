import { act, fireEvent, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PagedFlatList } from '../PagedFlatList';

const ROW = 100;
const VISIBLE = 500;
const rows = (count: number) => Array.from({ length: count }, (_, i) => `row ${i}`);

function List({ data, onEndReached, hold = false }: { data: string[]; onEndReached: () => void; hold?: boolean }) {
  return (
    <PagedFlatList
      testID="list"
      data={data}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text testID={item}>{item}</Text>}
      getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
      initialNumToRender={10}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      holdEndSignal={hold}
    />
  );
}

/** What the platform reports once the list shows `count` rows: its size, its content, a scroll. */
function measure(screen: ReturnType<typeof render>, count: number, offset: number) {
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: VISIBLE } } });
  fireEvent(list, 'contentSizeChange', 320, count * ROW);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 320, height: count * ROW },
      layoutMeasurement: { width: 320, height: VISIBLE },
    },
  });
}

describe('a list created empty, as every paged list is', () => {
  test('signals the end as soon as the member reaches it after the first page, without waiting for any batch', () => {
    const onEndReached = jest.fn();
    const screen = render(<List data={[]} onEndReached={onEndReached} hold />);
    measure(screen, 0, 0);
    expect(onEndReached).not.toHaveBeenCalled();

    screen.rerender(<List data={rows(10)} onEndReached={onEndReached} />);
    measure(screen, 10, 1000 - VISIBLE);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  test('draws the rows of the next page at once when the member is at the end', () => {
    const onEndReached = jest.fn();
    const screen = render(<List data={[]} onEndReached={onEndReached} hold />);
    screen.rerender(<List data={rows(10)} onEndReached={onEndReached} />);
    measure(screen, 10, 1000 - VISIBLE);
    screen.rerender(<List data={rows(20)} onEndReached={onEndReached} />);
    measure(screen, 10, 1000 - VISIBLE);
    // No timer has run: only a window that covers the drawn rows lets the list draw more at once.
    expect(screen.getByTestId('row 12')).toBeTruthy();
  });

  test('the empty list waiting for its first page raises no signal, and the first page can still raise one', () => {
    const onEndReached = jest.fn();
    const screen = render(<List data={[]} onEndReached={onEndReached} hold />);
    measure(screen, 0.5, 0);
    expect(onEndReached).not.toHaveBeenCalled();
    screen.rerender(<List data={rows(3)} onEndReached={onEndReached} />);
    measure(screen, 3, 0);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});

describe('the end signal', () => {
  test('once per content length, again after the content grew or the member came back', () => {
    const onEndReached = jest.fn();
    const screen = render(<List data={rows(10)} onEndReached={onEndReached} />);
    measure(screen, 10, 0);
    expect(onEndReached).not.toHaveBeenCalled();
    measure(screen, 10, 300);
    measure(screen, 10, 500);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // Away and back again.
    measure(screen, 10, 0);
    measure(screen, 10, 500);
    expect(onEndReached).toHaveBeenCalledTimes(2);

    // A failed page changes nothing; the grown content of a new page signals again.
    screen.rerender(<List data={rows(20)} onEndReached={onEndReached} />);
    measure(screen, 20, 1500);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  test('calls the latest handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    const screen = render(<List data={rows(10)} onEndReached={first} />);
    screen.rerender(<List data={rows(10)} onEndReached={second} />);
    act(() => measure(screen, 10, 500));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
