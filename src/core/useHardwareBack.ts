import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { IS_WEB } from './platform';

/**
 * Android's back button, for as long as the calling screen is the one in view: `onBack` answers it and
 * nothing further back sees it. The subscription goes when the screen loses focus or goes away, so a
 * screen left behind never answers. Browsers have no such button.
 */
export function useHardwareBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useFocusEffect(
    useCallback(() => {
      if (IS_WEB) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
