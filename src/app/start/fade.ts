import { useEffect } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from '@/core/platform';
import { useMountedRef } from '@/core/useMountedRef';
import { motionMs } from '@/services/motionPreference';

type FadeTiming = { delay: number; duration: number };

/**
 * Arms a fade-out of `opacity` each time `onDone` is replaced while `armed` holds: after `delay` the
 * opacity runs from where it is to 0 over `duration`, then `onDone` is called, whether the fade completed
 * or was cut short. A newer fade takes the value over and so cuts an earlier one short. A replacement
 * before the delay has passed re-arms it; nothing is left running once the owner goes away.
 */
export function useFadeOut(
  opacity: Animated.Value,
  onDone: (() => void) | undefined,
  armed: boolean,
  { delay, duration }: FadeTiming,
): void {
  const mounted = useMountedRef();

  useEffect(() => () => opacity.stopAnimation(), [opacity]);

  useEffect(() => {
    if (!armed) return;
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: motionMs(duration), useNativeDriver }).start(() => {
        if (mounted.current) onDone?.();
      });
    }, delay);
    return () => clearTimeout(timer);
  }, [opacity, onDone, armed, delay, duration, mounted]);
}
