/*
 * These tests mount the list from ../PagedFlatList and play the platform's events to it by hand,
 * since no real layout takes place here. Every size and offset it learns comes from a layout,
 * contentSizeChange or scroll event, and the outcome is read from three places: the calls of
 * onEndReached, the rows drawn, and the calls of ScrollView's scrollTo. Sizes must agree with the
 * row count, at 100 per row, except where a test changes the content height on purpose. The order
 * of events matters, because the list carries what it learned from one to the next.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { PagedFlatList } from '../PagedFlatList';

// The list's cells measure 100 high in a 900 high list under test (src/test/setupLists.ts).
const ROW = 100;
/**
 * With the threshold of 0.5 the end counts as reached within 450 of it, so content of 2000 gets
 * there at offset 2000 - 900 - 450 = 650.
 */
const VISIBLE = 900;
const rows = (count: number) => Array.from({ length: count }, (_, i) => `row ${i}`);

/**
 * Keys are indexes, so a rerender with other data keeps the keys of the rows both arrays share. A
 * rerender without `hold` falls back to false and so releases the end signal.
 */
function List({ data, onEndReached, hold = false }: { data: string[]; onEndReached: () => void; hold?: boolean }) {
  return (
    <PagedFlatList
      testID="list"
      data={data}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <Text testID={item}>{item}</Text>}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      holdEndSignal={hold}
    />
  );
}

/** What the platform reports when the list shows `content` of content scrolled to `offset`. */
function measure(screen: ReturnType<typeof render>, content: number, offset: number) {
  // Three events are sent for one measurement, and the call counts in the tests cover all three
  // together: a list that signalled on each of them would fail.
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VISIBLE } } });
  fireEvent(list, 'contentSizeChange', 400, content);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: VISIBLE },
    },
  });
}

describe('the end signal', () => {
  // Twenty rows are 2000 high, so offset 1100 is the very end. The hold during the empty phase
  // must not use up the signal for that later content.
  test('a list created empty signals the end as soon as the member reaches it after the first page', () => {
    const onEndReached = jest.fn();
    const screen = render(<List data={[]} onEndReached={onEndReached} hold />);
    measure(screen, 0, 0);
    expect(onEndReached).not.toHaveBeenCalled();

    screen.rerender(<List data={rows(20)} onEndReached={onEndReached} />);
    measure(screen, 20 * ROW, 20 * ROW - VISIBLE);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  test('the empty list waiting for its first page raises no signal, and a short first page still raises one', () => {
    const onEndReached = jest.fn();
    const screen = render(<List data={[]} onEndReached={onEndReached} hold />);
    // An empty list whose empty view fills it: its end is in view at once.
    measure(screen, VISIBLE, 0);
    expect(onEndReached).not.toHaveBeenCalled();
    screen.rerender(<List data={rows(3)} onEndReached={onEndReached} />);
    // Three rows are 300 high in a view of 900, so the end is in view at offset 0.
    measure(screen, 3 * ROW, 0);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  // A page shorter than the list does not scroll: only its layout and content size are told.
  test.each([
    ['the layout first', ['layout', 'content'] as const],
    ['the content size first', ['content', 'layout'] as const],
  ])('a short first page asks for page 2 without a scroll, %s', (_, order) => {
    // The end can be judged only once both sizes are known, so whichever event comes second has to
    // bring the signal, and it must bring exactly one.
    const onEndReached = jest.fn();
    const screen = render(<List data={rows(3)} onEndReached={onEndReached} />);
    const list = screen.getByTestId('list');
    for (const event of order) {
      if (event === 'layout') fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VISIBLE } } });
      else fireEvent(list, 'contentSizeChange', 400, 3 * ROW);
    }
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  test('once per content length, again after the member came back or the content grew', () => {
    const onEndReached = jest.fn();
    const screen = render(<List data={rows(20)} onEndReached={onEndReached} />);
    measure(screen, 2000, 0);
    expect(onEndReached).not.toHaveBeenCalled();
    // Half a screen from the end is 650.
    measure(screen, 2000, 640);
    // At 640 there is still 2000 - 900 - 640 = 460 to go, just over the 450 of the threshold.
    expect(onEndReached).not.toHaveBeenCalled();
    measure(screen, 2000, 650);
    measure(screen, 2000, 1100);
    // Offset 650 leaves exactly 450, which already counts. Going on to 1100 stays within the
    // threshold, so it adds no second call.
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // Away and back again.
    measure(screen, 2000, 0);
    measure(screen, 2000, 1100);
    expect(onEndReached).toHaveBeenCalledTimes(2);

    // The grown content of a new page signals again.
    screen.rerender(<List data={rows(30)} onEndReached={onEndReached} />);
    measure(screen, 3000, 2100);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  // At the end of 20 rows, signalled once; then the change below, still at the end.
  test.each([
    ['a card expanded at the end (after a failed page): the content grew, the records are the same', rows(20), 2300, 1],
    ['a card collapsed at the end', rows(20), 1800, 1],
    ['the same records in a new array, the same content', rows(20), 2000, 0],
    ['an empty page appended: a new array, the same content', [...rows(20)], 2000, 0],
  ])('%s', (_case, data, content, more) => {
    // `more` is the number of further signals expected. In the first case the old offset 1100
    // leaves 2300 - 900 - 1100 = 300, still within 450: the member never left the end, so the new
    // content length alone has to signal again. A new array at the same length must not.
    const onEndReached = jest.fn();
    const screen = render(<List data={rows(20)} onEndReached={onEndReached} />);
    measure(screen, 2000, 1100);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    screen.rerender(<List data={data} onEndReached={onEndReached} />);
    measure(screen, content, content - VISIBLE);
    expect(onEndReached).toHaveBeenCalledTimes(1 + more);
  });

  // Releasing the hold does not make up for the withheld signal: at 500 nothing follows, and only
  // the new length of 600 signals.
  test('an end reached while held counts as signalled for that content', () => {
    const onEndReached = jest.fn();
    const screen = render(<List data={rows(5)} onEndReached={onEndReached} hold />);
    measure(screen, 500, 0);
    screen.rerender(<List data={rows(5)} onEndReached={onEndReached} />);
    measure(screen, 500, 0);
    expect(onEndReached).not.toHaveBeenCalled();
    screen.rerender(<List data={rows(6)} onEndReached={onEndReached} />);
    measure(screen, 600, 0);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  // The handler is swapped before the end is reached, so a list that kept the function of its
  // first render would call the wrong one.
  test('calls the latest handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    const screen = render(<List data={rows(20)} onEndReached={first} />);
    screen.rerender(<List data={rows(20)} onEndReached={second} />);
    act(() => measure(screen, 2000, 1100));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('a long list', () => {
  // The number is read back from the text: "row 12" without its first four characters gives 12.
  const drawn = (screen: ReturnType<typeof render>) =>
    screen.queryAllByText(/^row \d+$/).map((node) => Number(String(node.props.children).slice(4)));
  const scrollTo = (screen: ReturnType<typeof render>, offset: number) =>
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: 1000 * ROW },
        layoutMeasurement: { width: 400, height: VISIBLE },
      },
    });

  // The view covers nine rows, 0 to 8 at the top and 500 to 508 at offset 50000. Rows beyond it
  // may be drawn too, so the checks ask for contained rows and not for an exact list.
  test('draws the rows around the view only, and follows the member down and back', () => {
    const screen = render(<List data={rows(1000)} onEndReached={jest.fn()} />);
    expect(drawn(screen)).toContain(0);
    expect(drawn(screen)).toContain(8);
    expect(drawn(screen)).not.toContain(100);

    scrollTo(screen, 500 * ROW);
    expect(drawn(screen)).toEqual(expect.arrayContaining([500, 501, 508]));
    expect(drawn(screen)).not.toContain(0);

    scrollTo(screen, 0);
    expect(drawn(screen)).toEqual(expect.arrayContaining([0, 1, 8]));
    expect(drawn(screen)).not.toContain(500);
  });
});

describe('a list under a covering screen', () => {
  const scrolled = (offset: number, height = VISIBLE) => ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 1000 * ROW },
      layoutMeasurement: { width: 400, height },
    },
  });
  const framed = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

  test('shown again, it goes back to where the member was, not to the offset it read while being hidden', () => {
    const screen = render(<List data={rows(1000)} onEndReached={jest.fn()} />);
    // The mock sits on the prototype and is shared by every scroller, so it is cleared right
    // before the part under test.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    fireEvent.scroll(screen.getByTestId('list'), scrolled(500 * ROW));
    // Being hidden, the scroller reads offset 0 at no size.
    fireEvent.scroll(screen.getByTestId('list'), scrolled(0, 0));
    scrollTo.mockClear();

    // The frame going to no size and back is what tells hiding from an ordinary layout; only the
    // way back may scroll.
    fireEvent(screen.getByTestId('list.frame'), 'layout', framed(0, 0));
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('list.frame'), 'layout', framed(400, VISIBLE));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 500 * ROW, animated: false }));
  });

  // Here the frame never had size 0, so its layout must leave the member at 30000.
  test('a list never covered is not moved by a layout', () => {
    const screen = render(<List data={rows(1000)} onEndReached={jest.fn()} />);
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    fireEvent.scroll(screen.getByTestId('list'), scrolled(300 * ROW));
    scrollTo.mockClear();
    fireEvent(screen.getByTestId('list.frame'), 'layout', framed(400, VISIBLE));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
