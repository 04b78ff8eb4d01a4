import { useEffect, useEffectEvent, useRef } from 'react';

import type { ReloadParams } from './reloadParams';

/** The job lists: only the flag true asks for a reload. */
export const reloadFlagOnly = (value: ReloadParams['reloadData']): boolean => value === true;

/** The updates feed: from a link any non-empty text counts, the text "false" included. */
export const reloadFlagOrText = (value: ReloadParams['reloadData']): boolean =>
  value === true || (typeof value === 'string' && value !== '');

/**
 * Calls `refresh` whenever the pair ("time", "reloadData") differs from the pair before (the first
 * pair counts, at creation) and the flag is set. Coming back into view reloads nothing.
 */
export function useReloadRequest(
  params: ReloadParams | undefined,
  refresh: () => void,
  isSet: (value: ReloadParams['reloadData']) => boolean,
): void {
  const time = params?.time ?? '';
  const reloadData = params?.reloadData;
  const flag = reloadData === undefined || reloadData === null ? '' : String(reloadData);
  const last = useRef<string | null>(null);
  const onRequest = useEffectEvent(() => {
    if (isSet(reloadData)) refresh();
  });

  useEffect(() => {
    const pair = `${time}\u0000${typeof reloadData}:${flag}`;
    if (last.current === pair) return;
    last.current = pair;
    onRequest();
  }, [time, flag, reloadData]);
}
