import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTouchArea } from '@/components/CustomTouchableOpacity';
import { useNativeDriver } from '@/core/platform';
import { HIDDEN_FROM_SCREEN_READERS } from '@/features/profile/motion';
import type { Theme } from '@/theme/useThemeStore';
import { isMotionReduced, useReducedMotion } from '@/services/motionPreference';

import { effectTextStyle } from './textStyle';
import { TypingCircle } from './TypingCircle';

export const REVEAL_FADE_MS = 500;
export const REVEAL_HOLD_MS = 1000;
export const REMOVE_TICK_MS = 50;

export type TextRevealMultilineProps = {
  texts: readonly string[];
  /** Milliseconds of each line's fade-in. */
  delay?: number;
  theme?: Theme;
  hasArrow?: boolean;
  /** Makes the last line a button; called once, after the lines have been taken away. */
  onNext?: () => void;
  /** Called with false once every line has been revealed. */
  setIsTyping?: (typing: boolean) => void;
  onLayout?: (height: number) => void;
};

/** Fades lines in one after another; empty entries stand as empty lines and pass at once. */
export function TextRevealMultiline({
  texts,
  delay = REVEAL_FADE_MS,
  theme = 'light',
  hasArrow = false,
  onNext,
  setIsTyping,
  onLayout,
}: TextRevealMultilineProps) {
  // Empty entries stand as empty lines and are passed at once, so the index only rests on real lines.
  const firstFrom = (from: number) => {
    let i = from;
    while (i < texts.length && !texts[i]) i += 1;
    return i;
  };
  const still = useReducedMotion();
  // Under reduced motion every line shows at once; the last one still waits for its tap.
  const [index, setIndex] = useState(() => (isMotionReduced() ? texts.length : firstFrom(0)));
  // Lines still drawn; the tap on the last line takes them away from the bottom.
  const [kept, setKept] = useState<number | null>(null);
  const [fades] = useState(() => texts.map(() => new Animated.Value(0)));
  const tapped = useRef(false);
  const callbacks = useRef({ onNext, setIsTyping });
  useEffect(() => {
    callbacks.current = { onNext, setIsTyping };
  });

  useEffect(() => {
    if (index >= texts.length) {
      callbacks.current.setIsTyping?.(false);
      return;
    }
    if (still) {
      // The same step the timer below takes, all the way at once: a later return to full motion must not
      // take back lines already shown.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setIndex(texts.length);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fade = Animated.timing(fades[index], { toValue: 1, duration: delay, useNativeDriver });
    fade.start(({ finished }) => {
      if (!finished) return;
      timer = setTimeout(() => {
        let next = index + 1;
        while (next < texts.length && !texts[next]) next += 1;
        setIndex(next);
      }, REVEAL_HOLD_MS);
    });
    return () => {
      fade.stop();
      if (timer) clearTimeout(timer);
    };
  }, [delay, fades, index, still, texts]);

  const removal = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => () => clearInterval(removal.current), []);

  const finishRemoval = () => {
    setKept(0);
    callbacks.current.onNext?.();
  };

  const tapLast = () => {
    if (tapped.current) return;
    tapped.current = true;
    let count = Math.min(index + 1, texts.length);
    // Under reduced motion the lines go at once rather than one by one.
    if (count <= 1 || isMotionReduced()) {
      finishRemoval();
      return;
    }
    setKept(count);
    removal.current = setInterval(() => {
      count -= 1;
      if (count > 1) {
        setKept(count);
        return;
      }
      clearInterval(removal.current);
      finishRemoval();
    }, REMOVE_TICK_MS);
  };

  // The last line is a button, lower than a finger.
  const touch = useTouchArea(undefined, undefined, styles.row);
  const lastIndex = texts.length - 1;
  const drawn = Math.min(index + 1, texts.length, kept ?? Infinity);
  const textStyle = effectTextStyle(theme);

  return (
    <View onLayout={(event) => onLayout?.(event.nativeEvent.layout.height)}>
      {texts.slice(0, drawn).map((text, i) => {
        const opacity = i < index || !text ? 1 : fades[i];
        if (i === lastIndex && onNext) {
          return (
            <Animated.View key={i} style={{ opacity }}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={text}
                onPress={tapLast}
                hitSlop={touch.hitSlop}
                onLayout={touch.onLayout}
                style={[styles.row, touch.style]}
              >
                {touch.halo}
                <Text style={textStyle}>{text} </Text>
                <View {...HIDDEN_FROM_SCREEN_READERS}>
                  <TypingCircle theme={theme} isBlinking hasArrow={hasArrow} />
                </View>
              </Pressable>
            </Animated.View>
          );
        }
        // The first line is the screen's title for assistive technology.
        const heading = i === 0 && text ? { accessibilityRole: 'header' as const, 'aria-level': 1 } : {};
        return (
          <Animated.Text key={i} style={[textStyle, { opacity }]} {...heading}>
            {text || ' '}
          </Animated.Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
});
