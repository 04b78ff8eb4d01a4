import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { LayoutChangeEvent, View } from 'react-native';

/**
 * True while the frame has no size: a covering screen (or another tab) hides the list's screen with
 * display: none. Watched by a resize observer of its own and applied at once, because the list's
 * own layout handlers measure a moment later (in a timer) and would measure the hidden list as empty.
 */
export function useCovered(frame: RefObject<View | null>): { covered: boolean; onLayout?: (event: LayoutChangeEvent) => void } {
  const [covered, setCovered] = useState(false);
  useLayoutEffect(() => {
    const node = frame.current as unknown as Element | null;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      const hidden = box.width === 0 && box.height === 0;
      flushSync(() => setCovered(hidden));
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [frame]);
  return { covered };
}
