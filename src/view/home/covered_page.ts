import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Whether a page is pushed over this one, with `onUncover` run once it is back on top and laid
 * out. A covered page is hidden, and on the web a hidden element drops its scroll offsets:
 * scroll events while covered are no user's, and offsets are put back on uncover. Outside a
 * page stack the page is never covered.
 */
export function useCoveredPage(onUncover: () => void): { readonly current: boolean } {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onUncover);
  const covered = useRef(false);
  useEffect(() => {
    latest.current = onUncover;
  });
  useEffect(() => {
    if (!navigation) return;
    let frame: number | null = null;
    const offBlur = navigation.addListener('blur', () => {
      covered.current = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered.current) return;
      // The page is shown again with the next frame; put things back once it is laid out.
      frame = requestAnimationFrame(() => {
        frame = null;
        covered.current = false;
        latest.current();
      });
    });
    return () => {
      offBlur();
      offFocus();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [navigation]);
  return covered;
}
