import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Text,
  View,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import type { Theme } from '@/theme/useThemeStore';
import { IS_IOS, useNativeDriver } from '@/core/platform';
import { motionMs, useReducedMotion } from '@/services/motionPreference';

import { SpokenAsWhole } from './SpokenAsWhole';
import { effectTextStyle } from './textStyle';
import { TypingCircle } from './TypingCircle';

export const TYPING_DELAY_MS = 50;
export const TYPING_FADE_MS = 800;
// The cursor is an iOS touch; elsewhere the line simply ends with its blank.
const DRAWS_CIRCLE = IS_IOS;

export type TextTypingProps = {
  text: string;
  /** Milliseconds per character. */
  delay?: number;
  start?: boolean;
  onComplete?: () => void;
  hasCircle?: boolean;
  keepCircle?: boolean;
  theme?: Theme;
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<TextStyle>;
};

/** Types one line character by character once `start` is set; `onComplete` comes once per run. */
export function TextTyping({
  text,
  delay = TYPING_DELAY_MS,
  start = false,
  onComplete,
  hasCircle = false,
  keepCircle = false,
  theme = 'light',
  accessibilityRole,
  style,
}: TextTypingProps) {
  // Progress belongs to one run; a new text, speed or start begins again from nothing.
  const run = `${start}|${delay}|${text}`;
  const [progress, setProgress] = useState({ run: '', shown: 0, typing: false });
  const [opacity] = useState(() => new Animated.Value(0));
  const onCompleteRef = useRef(onComplete);
  useEffect(() => {
    onCompleteRef.current = onComplete;
  });
  const still = useReducedMotion();
  const finishNow = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (still) finishNow.current?.();
  }, [still]);

  useEffect(() => {
    opacity.setValue(0);
    if (!start) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: motionMs(TYPING_FADE_MS),
      useNativeDriver,
    });
    fade.start();
    if (text.length === 0) {
      onCompleteRef.current?.();
      return () => fade.stop();
    }
    let done = false;
    const count = new Animated.Value(0);
    const listener = count.addListener(({ value }) =>
      setProgress((p) => {
        const shown = Math.floor(value);
        return p.run === run && p.shown === shown ? p : { run, shown, typing: true };
      }),
    );
    const typing = Animated.timing(count, {
      toValue: text.length,
      // Under reduced motion the count ends at once, so the whole line shows and completes together.
      duration: motionMs(text.length * delay),
      easing: Easing.linear,
      // The count feeds a listener, which only the JS driver reports to.
      useNativeDriver: false,
    });
    const complete = () => {
      if (done) return;
      done = true;
      setProgress({ run, shown: text.length, typing: keepCircle });
      onCompleteRef.current?.();
    };
    typing.start(({ finished }) => {
      if (finished) complete();
    });
    // Reduced motion asked for while the line types: the rest of it shows at once.
    finishNow.current = () => {
      typing.stop();
      fade.stop();
      opacity.setValue(1);
      complete();
    };
    return () => {
      finishNow.current = undefined;
      done = true;
      typing.stop();
      fade.stop();
      count.removeListener(listener);
    };
  }, [delay, keepCircle, opacity, run, start, text]);

  const current = progress.run === run;
  const shown = start && current ? progress.shown : 0;
  // The typing mark is on from the start of a run; an empty text is complete at once.
  const typing = start && (text.length === 0 ? keepCircle : current ? progress.typing : true);

  return (
    <SpokenAsWhole text={start ? text : ''} accessibilityRole={accessibilityRole}>
      <Animated.View style={{ opacity }}>
        <Text testID="typed-line" style={[effectTextStyle(theme), style]}>
          {text.slice(0, shown)}{' '}
          {typing && hasCircle && DRAWS_CIRCLE ? (
            <View>
              <TypingCircle theme={theme} isBlinking />
            </View>
          ) : null}
        </Text>
      </Animated.View>
    </SpokenAsWhole>
  );
}
