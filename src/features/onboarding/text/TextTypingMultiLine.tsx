import { useEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, type TextStyle } from 'react-native';

import { useNativeDriver } from '@/core/platform';
import type { Theme } from '@/theme/useThemeStore';
import { motionMs } from '@/services/motionPreference';

import { SpokenAsWhole } from './SpokenAsWhole';
import { TextTyping } from './TextTyping';

export const MULTILINE_FADE_MS = 1000;

export type TextTypingMultiLineProps = {
  texts: readonly string[];
  onFinished?: () => void;
  theme?: Theme;
  delay?: number;
  style?: StyleProp<TextStyle>;
};

/**
 * Types the lines one after another. The block starts invisible and fades in as the second line begins,
 * so callers lead with an empty line.
 */
export function TextTypingMultiLine({
  texts,
  onFinished,
  theme = 'light',
  delay,
  style,
}: TextTypingMultiLineProps) {
  const [lineCount, setLineCount] = useState(1);
  const [opacity] = useState(() => new Animated.Value(0));
  const finished = useRef(false);
  const onFinishedRef = useRef(onFinished);
  useEffect(() => {
    onFinishedRef.current = onFinished;
  });

  const lineDone = (index: number) => {
    if (index < texts.length - 1) {
      setLineCount((count) => Math.max(count, index + 2));
      Animated.timing(opacity, {
        toValue: 1,
        duration: motionMs(MULTILINE_FADE_MS),
        useNativeDriver,
      }).start();
      return;
    }
    if (finished.current) return;
    finished.current = true;
    onFinishedRef.current?.();
  };

  return (
    <SpokenAsWhole text={texts.filter(Boolean).join(' ')}>
      <Animated.View style={{ opacity }}>
        {texts.slice(0, lineCount).map((text, index) => (
          <TextTyping
            key={index}
            text={text}
            start
            hasCircle
            theme={theme}
            delay={delay}
            style={style}
            onComplete={() => lineDone(index)}
          />
        ))}
      </Animated.View>
    </SpokenAsWhole>
  );
}
