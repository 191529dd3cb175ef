import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/*
 * A page under a pushed one is hidden, and on the web a hidden element drops its scroll offset
 * (to 0, with a scroll event) and measures 0. So a scroll event of a view that measures 0 is no
 * user's, and what was scrolled to is put back once the view is laid out again.
 */

/** Whether the scroll event comes from a hidden view rather than from the user. */
export function isHiddenScroll(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const measured = event.nativeEvent.layoutMeasurement;
  return measured !== undefined && (measured.width === 0 || measured.height === 0);
}

/**
 * An `onLayout` for a view that can be hidden: `onShownAgain` runs each time the view is laid
 * out again after it measured 0.
 */
export function useShownAgain(onShownAgain: () => void): (event: LayoutChangeEvent) => void {
  const latest = useRef(onShownAgain);
  const hidden = useRef(false);
  useEffect(() => {
    latest.current = onShownAgain;
  });
  return useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === 0 || height === 0) {
      hidden.current = true;
    } else if (hidden.current) {
      hidden.current = false;
      latest.current();
    }
  }, []);
}
