import { useCallback, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/** True while the frame is laid out at no size: a screen covers the list's screen. */
export function useCovered(_frame: RefObject<View | null>): { covered: boolean; onLayout?: (event: LayoutChangeEvent) => void } {
  const [covered, setCovered] = useState(false);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setCovered(width === 0 && height === 0);
  }, []);
  return { covered, onLayout };
}
