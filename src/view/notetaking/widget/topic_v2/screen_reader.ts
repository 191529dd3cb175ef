import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether a screen reader (TalkBack) is on now; follows it being turned on or off. */
export function useScreenReaderEnabled(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let live = true;
    // A change heard first is newer than the answer to the first question.
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (on) => {
      changed = true;
      setEnabled(on);
    });
    AccessibilityInfo.isScreenReaderEnabled().then(
      (on) => {
        if (live && !changed) setEnabled(on);
      },
      () => undefined,
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return enabled;
}
