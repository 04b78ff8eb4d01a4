// The web's paged list, drawn here with the platform's views as the phone's test set-up has them.
import { act, fireEvent, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PagedFlatList } from '../PagedFlatList.web';

const VISIBLE = 500;

interface Row {
  id: number;
}
const rows = (count: number, from = 0): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

function List({ data, onEndReached = () => undefined }: { data: Row[]; onEndReached?: () => void }) {
  return (
    <PagedFlatList
      testID="list"
      data={data}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <Text testID={`row ${item.id}`}>{`row ${item.id}`}</Text>}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
    />
  );
}

const drawn = (screen: ReturnType<typeof render>) =>
  screen.queryAllByText(/^row \d+$/).map((node) => Number(String(node.props.children).slice(4)));

/** Gives every drawn row the height the browser would, `height(id)`, and lets the next frame come. */
async function layOut(screen: ReturnType<typeof render>, height: (id: number) => number) {
  for (const node of screen.queryAllByText(/^row \d+$/)) {
    const id = Number(String(node.props.children).slice(4));
    fireEvent(node.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: height(id) } } });
  }
  await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
}

function scrollTo(screen: ReturnType<typeof render>, offset: number, content: number) {
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VISIBLE } } });
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: VISIBLE },
    },
  });
}

/** The heights of the two spacers around the drawn rows (0 when there is none). */
function spacers(screen: ReturnType<typeof render>): [number, number] {
  const height = (side: string) => {
    const spacer = screen.queryByTestId(`list.spacer.${side}`);
    return spacer ? (spacer.props.style as { height: number }).height : 0;
  };
  return [height('above'), height('below')];
}

describe('the web list', () => {
  test('draws the rows around the view between two spacers, and moves a screen at a time', async () => {
    const screen = render(<List data={rows(100)} />);
    await layOut(screen, () => 100);
    await act(async () => scrollTo(screen, 0, 10000));
    // The first rows drawn still cover the view and half a screen below it.
    expect(drawn(screen)).toEqual(rows(8).map((row) => row.id));
    expect(spacers(screen)).toEqual([0, 9200]);

    await act(async () => scrollTo(screen, 5000, 10000));
    await layOut(screen, () => 100);
    expect(drawn(screen)).toEqual(rows(20, 45).map((row) => row.id));
    expect(spacers(screen)).toEqual([4500, 3500]);

    // Within the window and its margin: nothing moves.
    await act(async () => scrollTo(screen, 5300, 10000));
    expect(drawn(screen)).toEqual(rows(20, 45).map((row) => row.id));
  });

  test('heights are kept by record: a reload does not lend the new records the old ones’ heights', async () => {
    const screen = render(<List data={rows(20)} />);
    await layOut(screen, () => 300);
    await act(async () => scrollTo(screen, 0, 6000));
    // Rows 0-7 drawn at 300; the twelve others count at the mean of the measured ones.
    expect(drawn(screen)).toEqual(rows(8).map((row) => row.id));
    expect(spacers(screen)).toEqual([0, 12 * 300]);

    // Other records at the same places: none is measured, so each counts at the first estimate.
    screen.rerender(<List data={rows(20, 100)} />);
    expect(spacers(screen)).toEqual([0, 12 * 250]);
  });

  test('a page that arrives while the member is at the end is drawn, and the end is signalled once per content length', async () => {
    const onEndReached = jest.fn();
    const first = rows(10);
    const screen = render(<List data={first} onEndReached={onEndReached} />);
    await layOut(screen, () => 100);
    await act(async () => scrollTo(screen, 500, 1000));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    await act(async () => scrollTo(screen, 500, 1000));
    expect(onEndReached).toHaveBeenCalledTimes(1);

    screen.rerender(<List data={[...first, ...rows(10, 10)]} onEndReached={onEndReached} />);
    await act(async () => undefined);
    expect(drawn(screen)).toContain(15);
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 400, 2000);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    await act(async () => scrollTo(screen, 1500, 2000));
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  test('an empty list shows its empty view, and elements that are no record draw nothing', async () => {
    const empty = render(
      <PagedFlatList
        testID="list"
        data={[]}
        renderItem={() => null}
        onEndReached={() => undefined}
        ListEmptyComponent={<Text>No data to show</Text>}
      />,
    );
    expect(empty.getByText('No data to show')).toBeTruthy();

    const odd = render(<List data={[{ id: 1 }, {} as Row, { id: 3 }]} />);
    expect(odd.queryByText('No data to show')).toBeNull();
    expect(drawn(odd)).toEqual([1, 3]);
  });
});
