import { useCallback, useRef } from 'react';

/** A second tap this soon after an accepted one is the same press (a double tap): it makes nothing. */
export const DOUBLE_TAP_MS = 600;

/**
 * Runs an action for a press unless one is still running or the last one began less than
 * DOUBLE_TAP_MS ago: a file made quicker than a double tap is still made once.
 */
export function usePressOnce(now: () => number = () => Date.now()): (action: () => Promise<unknown>) => boolean {
  const running = useRef(false);
  const lastAt = useRef(-Infinity);
  return useCallback(
    (action) => {
      const at = now();
      if (running.current || at - lastAt.current < DOUBLE_TAP_MS) return false;
      running.current = true;
      lastAt.current = at;
      void action().finally(() => {
        running.current = false;
      });
      return true;
    },
    [now],
  );
}
