import { useEffect, useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ArrowRightIconSVG } from '@/features/profile/ArrowRightIconSVG';
import { useNativeDriver } from '@/core/platform';
import { HIDDEN_FROM_SCREEN_READERS } from '@/features/profile/motion';
import { Colors } from '@/theme/colors';
import type { Theme } from '@/theme/useThemeStore';
import { useReducedMotion } from '@/services/motionPreference';

export const BLINK_HOLD_MS = 1000;
export const BLINK_FADE_MS = 1000;
const CIRCLE_SIZE = 20;

export type TypingCircleProps = {
  theme?: Theme;
  isBlinking?: boolean;
  hasArrow?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The small round cursor or "continue" mark of the onboarding texts. */
export function TypingCircle({
  theme = 'light',
  isBlinking = false,
  hasArrow = false,
  style,
}: TypingCircleProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  const still = useReducedMotion();

  useEffect(() => {
    // Under reduced motion the circle stays lit instead of blinking.
    if (!isBlinking || still) return;
    const blink = Animated.loop(
      Animated.sequence([
        Animated.delay(BLINK_HOLD_MS),
        Animated.timing(opacity, { toValue: 0.3, duration: BLINK_FADE_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 0, useNativeDriver }),
      ]),
    );
    blink.start();
    return () => {
      blink.stop();
      opacity.setValue(1);
    };
  }, [isBlinking, opacity, still]);

  const fill = theme === 'dark' ? Colors.WHITE : Colors.BLACK;
  return (
    <Animated.View
      {...HIDDEN_FROM_SCREEN_READERS}
      testID="typing-circle"
      style={[styles.circle, { backgroundColor: fill, opacity }, style]}
    >
      {hasArrow ? (
        <ArrowRightIconSVG width={10} height={10} color={theme === 'dark' ? Colors.BLACK : Colors.WHITE} />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
