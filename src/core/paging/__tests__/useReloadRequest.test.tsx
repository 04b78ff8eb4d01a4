/*
 * Mounts useReloadRequest with reloadFlagOnly inside an Activity and counts calls of `refresh`.
 * Each render passes a time and flag pair, and the hook remembers the last pair it handled, so the
 * tests vary the pair and the visibility separately.
 */
import { render } from '@testing-library/react-native';
import { Activity } from 'react';

import type { ReloadParams } from '../reloadParams';
import { reloadFlagOnly, useReloadRequest } from '../useReloadRequest';

function Listener({ params, refresh }: { params: ReloadParams | undefined; refresh: () => void }) {
  useReloadRequest(params, refresh, reloadFlagOnly);
  return null;
}

/**
 * Hiding an Activity cleans up the effects inside it but keeps state and refs, so the Listener is
 * not created anew when shown again.
 */
function Screen({ params, refresh, hidden }: { params: ReloadParams | undefined; refresh: () => void; hidden: boolean }) {
  return (
    <Activity mode={hidden ? 'hidden' : 'visible'}>
      <Listener params={params} refresh={refresh} />
    </Activity>
  );
}

describe('a reload request', () => {
  test('is served once: hidden and shown again with the same request, the list reloads nothing', () => {
    const refresh = jest.fn();
    const params = { time: '2027-01-04T10:00:00.000Z', reloadData: true };
    const screen = render(<Screen params={params} refresh={refresh} hidden={false} />);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Shown again, a hidden part runs its effects afresh.
    screen.rerender(<Screen params={params} refresh={refresh} hidden />);
    // The effect runs again here, but the ref still holds the same pair, so it returns before
    // calling `refresh`.
    screen.rerender(<Screen params={params} refresh={refresh} hidden={false} />);
    expect(refresh).toHaveBeenCalledTimes(1);
    // A new request (a new time) is served.
    screen.rerender(<Screen params={{ ...params, time: '2027-01-04T10:05:00.000Z' }} refresh={refresh} hidden={false} />);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // The last column is the expected number of `refresh` calls on first mount.
  test.each([
    ['no params', undefined, 0],
    ['the flag false', { time: 't', reloadData: false }, 0],
    ['the text "true" (only the flag counts for the job lists)', { time: 't', reloadData: 'true' }, 0],
    ['the flag true', { time: 't', reloadData: true }, 1],
  ])('%s', (_name, params, calls) => {
    const refresh = jest.fn();
    render(<Screen params={params as ReloadParams | undefined} refresh={refresh} hidden={false} />);
    expect(refresh).toHaveBeenCalledTimes(calls);
  });
});
