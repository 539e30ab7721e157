import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Moves a step on at most once while it is shown: a second press during the push would stack the next
 * step twice. The step may move on again once it is back in view.
 */
export function useAdvanceOnce(): (go: () => void) => void {
  const navigation = useNavigation();
  const moved = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        moved.current = false;
      }),
    [navigation],
  );
  return (go: () => void) => {
    if (moved.current) return;
    moved.current = true;
    go();
  };
}
