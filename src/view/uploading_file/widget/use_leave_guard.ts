import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Keeps the page on the stack while `canLeave` says no: the back button, the system back and
 * the browser's back are refused. The question is asked at the moment of leaving, so a
 * screen that replaces itself right after changing its state is never held back.
 */
export function useLeaveGuard(canLeave: () => boolean): void {
  const navigation = useNavigation();
  const ask = useRef(canLeave);
  useEffect(() => {
    ask.current = canLeave;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!ask.current()) event.preventDefault();
      }),
    [navigation],
  );
}
