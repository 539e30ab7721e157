import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from '@/core/platform';
import { motionMs } from '@/services/motionPreference';

export const STEP_EXIT_MS = 1000;
export const STEP_EXIT_RISE = -100;

/**
 * The fade-out-and-rise with which a step hands over to the next. Only one runs at a time: presses that
 * arrive while it runs are ignored, so a step never pushes the next one twice.
 */
export function useStepExit() {
  const [opacity] = useState(() => new Animated.Value(1));
  const [rise] = useState(() => new Animated.Value(0));
  const running = useRef(false);
  const [leaving, setLeaving] = useState(false);

  useEffect(
    () => () => {
      opacity.stopAnimation();
      rise.stopAnimation();
    },
    [opacity, rise],
  );

  /** Starts the exit and calls `then` when it has ended; false when an exit is already running. */
  const leave = (then: () => void): boolean => {
    if (running.current) return false;
    running.current = true;
    setLeaving(true);
    Animated.parallel([
      Animated.timing(opacity, { toValue: 0, duration: motionMs(STEP_EXIT_MS), useNativeDriver }),
      Animated.timing(rise, { toValue: STEP_EXIT_RISE, duration: motionMs(STEP_EXIT_MS), useNativeDriver }),
    ]).start(({ finished }) => {
      if (finished) then();
    });
    return true;
  };

  /**
   * Shows the step again where it was, e.g. when it turns out it may not be left after all. Kept the same
   * function: it is also the focus effect below, which the navigation library runs again whenever it changes.
   */
  const restore = useCallback(() => {
    opacity.setValue(1);
    rise.setValue(0);
    running.current = false;
    setLeaving(false);
  }, [opacity, rise]);

  // A step that has handed over stays drawn, faded out and locked, under the next one. Whenever it comes
  // back into view (a browser's Back, a gesture) it must be whole and pressable again.
  useFocusEffect(restore);

  const exitStyle = { opacity, transform: [{ translateY: rise }] };
  return { leave, restore, leaving, exitStyle };
}
