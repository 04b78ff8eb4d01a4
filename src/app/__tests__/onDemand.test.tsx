/*
 * Takes the web loader of parts through its outcomes on fake timers: code that arrives, failures
 * that are retried, a failure for good, a slow fetch and a part that throws while drawing. The
 * tests give onDemand a load function whose result they control, by a scripted list or a promise
 * they resolve by hand, then render the returned Screen and move the clock with advance. The last
 * group checks that a part's state survives a new drawing, whether its code came before or after
 * the first one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { onDemand, RETRY_DELAYS_MS, SPINNER_DELAY_MS } from '../components/onDemand.web';

function Part({ label }: { label: string }) {
  return <Text>{`part: ${label}`}</Text>;
}

/** A loader whose answers the test scripts: each call takes the next outcome. */
function scriptedLoader(outcomes: ('ok' | 'fail')[]) {
  const calls: number[] = [];
  const load = () => {
    calls.push(Date.now());
    // Takes the outcome off the caller's array, and answers with the part once the list is used
    // up.
    const outcome = outcomes.shift() ?? 'ok';
    return outcome === 'ok' ? Promise.resolve(Part) : Promise.reject(new TypeError('Failed to fetch'));
  };
  return { load, calls };
}

async function advance(ms: number) {
  // The async act and timer calls run promise callbacks too, so advance(0) is enough for a settled
  // load to reach the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Advancing by the sum reaches the last try: with delays a and b, the tries come at 0, a and a +
 * b.
 */
const totalRetryWait = RETRY_DELAYS_MS.reduce((sum, ms) => sum + ms, 0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a part fetched on demand', () => {
  test('draws the part with its props once the code is in, fetching it once for the screen and the prefetch', async () => {
    const { load, calls } = scriptedLoader(['ok']);
    const part = onDemand(load, 'Part');
    // Nothing is awaited before the render, so the code is not in yet and Screen takes its lazy
    // path. Both callers then share the one pending fetch, hence the single call.
    const prefetched = part.prefetch();
    render(<part.Screen label="one" />);
    await advance(0);
    await prefetched;
    expect(screen.getByText('part: one')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  test.each([
    ['fails once', ['fail'] as const],
    ['fails twice', ['fail', 'fail'] as const],
  ])('a fetch that %s is tried again by itself and then draws the part', async (_, failures) => {
    // The spread copies the row's failures, because the loader empties the array it is given.
    const { load } = scriptedLoader([...failures, 'ok']);
    const part = onDemand(load, 'Part');
    render(<part.Screen label="two" />);
    await advance(totalRetryWait);
    expect(screen.getByText('part: two')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('a fetch that keeps failing stops after its last try and shows "Try again", which fetches afresh', async () => {
    // Three failures use up the first round only while RETRY_DELAYS_MS holds two delays: one try
    // plus two repeats. The "ok" is then left for the press on "Try again".
    const { load, calls } = scriptedLoader(['fail', 'fail', 'fail', 'ok']);
    const part = onDemand(load, 'Part');
    render(<part.Screen label="three" />);
    await advance(totalRetryWait);
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(calls).toHaveLength(RETRY_DELAYS_MS.length + 1);

    // Bounded: nothing more is fetched while the failure shows.
    await advance(60_000);
    expect(calls).toHaveLength(RETRY_DELAYS_MS.length + 1);

    // The press clears the boundary's error and makes a new lazy part, as React keeps the old
    // one's failure. The pending fetch was dropped when it failed, so load runs a fourth time.
    fireEvent.press(screen.getByText('Try again'));
    await advance(0);
    expect(screen.getByText('part: three')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('a prefetch that failed for good leaves the screen able to fetch afresh', async () => {
    const { load } = scriptedLoader(['fail', 'fail', 'fail', 'ok']);
    const part = onDemand(load, 'Part');
    // The rejection handler is attached before the clock moves, so the failure during advance is
    // not left unhandled.
    const prefetched = part.prefetch().then(
      () => 'drawn',
      (error: Error) => error.name,
    );
    await advance(totalRetryWait);
    await expect(prefetched).resolves.toBe('PartLoadError');
    render(<part.Screen label="four" />);
    await advance(0);
    expect(screen.getByText('part: four')).toBeTruthy();
  });

  test('a spinner shows only while a slow fetch is under way', async () => {
    let finish: (part: typeof Part) => void = () => undefined;
    const part = onDemand(() => new Promise<typeof Part>((resolve) => (finish = resolve)), 'Part');
    render(<part.Screen label="five" />);
    // The clock stands at 350 ms here and at 450 ms after the next advance, on either side of the
    // 400 ms delay.
    await advance(SPINNER_DELAY_MS - 50);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await advance(100);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => finish(Part));
    expect(screen.getByText('part: five')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('a part that fails while drawing is not offered as a fetch to repeat', async () => {
    function Broken(): ReactNode {
      throw new Error('drawing failed');
    }
    // Catches what the part's own boundary throws on: that boundary keeps only a PartLoadError and
    // rethrows other errors from its render.
    class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
      state = { caught: null as string | null };
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      render() {
        return this.state.caught ? <Text>{`outer caught: ${this.state.caught}`}</Text> : this.props.children;
      }
    }
    const part = onDemand(() => Promise.resolve(Broken), 'Broken');
    render(
      <Outer>
        <part.Screen />
      </Outer>,
    );
    await advance(0);
    expect(screen.getByText('outer caught: drawing failed')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe('drawn again', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Counter({ label }: { label: string }) {
    const [count, setCount] = useState(0);
    return (
      <Text onPress={() => setCount((n) => n + 1)}>
        {label} {count}
      </Text>
    );
  }

  test.each([
    ['fetched while shown', false],
    ['fetched before it is shown', true],
  ])('a part %s keeps its state when its parent draws it again', async (_, early) => {
    // Does nothing until load has been called and put the real resolver here, so each case
    // advances the clock before calling it.
    let finish: (part: typeof Counter) => void = () => undefined;
    const part = onDemand(() => new Promise<typeof Counter>((resolve) => (finish = resolve)), 'Counter');
    if (early) {
      const prefetched = part.prefetch();
      await advance(0);
      finish(Counter);
      await advance(0);
      await prefetched;
    }
    const view = render(<part.Screen label="taps" />);
    if (!early) {
      await advance(0);
      finish(Counter);
      // React shows a suspended part's content a moment after its fallback.
      await advance(1000);
    }
    fireEvent.press(screen.getByText('taps 0'));
    expect(screen.getByText('taps 1')).toBeTruthy();
    // Only the label changes. A part mounted anew would show "presses 0", its count lost.
    view.rerender(<part.Screen label="presses" />);
    expect(screen.getByText('presses 1')).toBeTruthy();
  });
});
