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
