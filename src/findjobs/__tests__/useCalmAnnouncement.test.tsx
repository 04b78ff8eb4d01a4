import { act, renderHook } from '@testing-library/react-native';

import { ANNOUNCE_GAP_MS, useCalmAnnouncement } from '../useCalmAnnouncement';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('only settled texts are read out, and no two within a second', () => {
  const { result, rerender } = renderHook(({ text }: { text: string | null }) => useCalmAnnouncement(text), {
    initialProps: { text: null as string | null },
  });
  expect(result.current).toBe('');
  rerender({ text: '4 jobs match' });
  act(() => jest.advanceTimersByTime(0));
  expect(result.current).toBe('4 jobs match');

  // Pages arriving: nothing settled, nothing said.
  rerender({ text: null });
  act(() => jest.advanceTimersByTime(100));
  expect(result.current).toBe('4 jobs match');

  // Two settled texts in quick succession: the first waits out the second, only the last is said.
  rerender({ text: '2 jobs match' });
  act(() => jest.advanceTimersByTime(300));
  rerender({ text: 'No jobs match' });
  // A second after the first was said (100 + 300 + 500 + 100 ms).
  act(() => jest.advanceTimersByTime(ANNOUNCE_GAP_MS - 500));
  expect(result.current).toBe('4 jobs match');
  act(() => jest.advanceTimersByTime(100));
  expect(result.current).toBe('No jobs match');
});

describe('a text that is no longer current is not read out', () => {
  const mount = () =>
    renderHook(({ text }: { text: string | null }) => useCalmAnnouncement(text), { initialProps: { text: '4 jobs match' as string | null } });

  test('things change again before its turn came: it is dropped, not said late', () => {
    const { result, rerender } = mount();
    act(() => jest.advanceTimersByTime(0));
    rerender({ text: '2 jobs match' });
    act(() => jest.advanceTimersByTime(500));
    // Pages arriving again: the count waiting its turn is out of date.
    rerender({ text: null });
    act(() => jest.advanceTimersByTime(5 * ANNOUNCE_GAP_MS));
    expect(result.current).toBe('4 jobs match');
  });

  test('the text said before comes back: it is not said again, and the next one waits for nothing', () => {
    const { result, rerender } = mount();
    act(() => jest.advanceTimersByTime(0));
    act(() => jest.advanceTimersByTime(2 * ANNOUNCE_GAP_MS));
    rerender({ text: null });
    rerender({ text: '4 jobs match' });
    act(() => jest.advanceTimersByTime(0));
    // The last announcement was two seconds ago: a new count goes out at once.
    rerender({ text: 'No jobs match' });
    act(() => jest.advanceTimersByTime(0));
    expect(result.current).toBe('No jobs match');
  });
});
