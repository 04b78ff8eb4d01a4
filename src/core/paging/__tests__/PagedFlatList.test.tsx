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

describe('a windowed list (drawAround)', () => {
  function Windowed({ data, onEndReached }: { data: string[]; onEndReached: () => void }) {
    return (
      <PagedFlatList
        testID="list"
        data={data}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text testID={item}>{item}</Text>}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        drawAround={1}
      />
    );
  }
  // No cell is measured here: each counts at the first estimate, 200.
  const scrollTo = (screen: ReturnType<typeof render>, offset: number, content = 50 * 200) => {
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: VISIBLE } } });
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 320, height: content },
        layoutMeasurement: { width: 320, height: VISIBLE },
      },
    });
  };
  const drawn = (screen: ReturnType<typeof render>) =>
    screen.queryAllByText(/^row \d+$/).map((node) => Number(String(node.props.children).slice(4)));

  test('draws every row until laid out, then only those within a screen of the view, and again on the way back', () => {
    const screen = render(<Windowed data={rows(50)} onEndReached={jest.fn()} />);
    expect(drawn(screen)).toHaveLength(50);

    scrollTo(screen, 0);
    expect(drawn(screen)).toEqual([0, 1, 2, 3, 4, 5]);

    // Rows 20-22 are on the screen at 4000; a screen each way is 3500 to 5000.
    scrollTo(screen, 4000);
    expect(drawn(screen)).toEqual(Array.from({ length: 9 }, (_, i) => 17 + i));

    scrollTo(screen, 0);
    expect(drawn(screen)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  test('the rows of a new page near the view are drawn at once', () => {
    const screen = render(<Windowed data={rows(10)} onEndReached={jest.fn()} />);
    scrollTo(screen, 10 * 200 - VISIBLE, 10 * 200);
    screen.rerender(<Windowed data={rows(20)} onEndReached={jest.fn()} />);
    expect(screen.getByTestId('row 12')).toBeTruthy();
    expect(screen.queryByTestId('row 16')).toBeNull();
  });

  test('signals the end once per number of records, however the content height changes while waiting', () => {
    const onEndReached = jest.fn();
    const screen = render(<Windowed data={rows(10)} onEndReached={onEndReached} />);
    scrollTo(screen, 2000 - VISIBLE, 2000);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // Rows drawn or measured at another height than estimated: still the same records.
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 320, 1900);
    scrollTo(screen, 1900 - VISIBLE, 1900);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    screen.rerender(<Windowed data={rows(20)} onEndReached={onEndReached} />);
    scrollTo(screen, 4000 - VISIBLE, 4000);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });
});
