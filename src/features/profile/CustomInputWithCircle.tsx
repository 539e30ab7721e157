import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomTextInput } from '@/components/CustomTextInput';
import { CheckmarkIconSVG } from '@/components/icons/CheckmarkIconSVG';
import { Colors } from '@/theme/colors';
import { FontSizes } from '@/theme/fonts';
import { useNativeDriver } from '@/core/platform';
import { motionMs } from '@/services/motionPreference';

import { circleFill, CircleInput, oppositeOf } from './CircleInput';
import { HIDDEN_FROM_SCREEN_READERS } from './motion';

export const CONFIRM_STEP_MS = 250;

export type CustomInputWithCircleProps = {
  value: string;
  onChangeText: (text: string) => void;
  maxLength?: number;
  onSubmit?: () => void;
  hasCircle?: boolean;
  hasArrow?: boolean;
  disabled?: boolean;
  hasAnimatedIcon?: boolean;
  hasSubmitted?: boolean;
  onAnimateEnd?: () => void;
  hasError?: boolean;
  variant?: 'light' | 'dark';
  placeholder?: string;
  accessibilityLabel?: string;
  submitLabel?: string;
  autoFocus?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A single-line field with a round submit button at its end; the keyboard's submit key submits too. */
export function CustomInputWithCircle({
  value,
  onChangeText,
  maxLength,
  onSubmit,
  hasCircle = false,
  hasArrow = false,
  disabled = false,
  hasAnimatedIcon = false,
  hasSubmitted = false,
  onAnimateEnd,
  hasError = false,
  variant = 'dark',
  placeholder,
  accessibilityLabel,
  submitLabel = 'Next',
  autoFocus = true,
  testID,
  style,
}: CustomInputWithCircleProps) {
  const [pulse] = useState(() => new Animated.Value(1));
  const ended = useRef(false);
  const onAnimateEndRef = useRef(onAnimateEnd);
  useEffect(() => {
    onAnimateEndRef.current = onAnimateEnd;
  });

  useEffect(() => {
    if (!hasSubmitted || ended.current) return;
    const finish = () => {
      if (ended.current) return;
      ended.current = true;
      onAnimateEndRef.current?.();
    };
    if (!hasAnimatedIcon) {
      finish();
      return;
    }
    const confirm = Animated.sequence([
      Animated.timing(pulse, { toValue: 1.25, duration: motionMs(CONFIRM_STEP_MS), useNativeDriver }),
      Animated.timing(pulse, { toValue: 1, duration: motionMs(CONFIRM_STEP_MS), useNativeDriver }),
    ]);
    confirm.start(({ finished }) => {
      if (finished) finish();
    });
    return () => confirm.stop();
  }, [hasAnimatedIcon, hasSubmitted, pulse]);

  const light = variant === 'light';
  const textColor = light ? Colors.BLACK : Colors.WHITE;
  const lineColor = hasError ? Colors.ERROR : textColor;
  const submit = () => {
    if (!disabled && !hasSubmitted) onSubmit?.();
  };

  return (
    <View style={[styles.row, { borderBottomColor: lineColor }, style]}>
      <CustomTextInput
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        placeholder={placeholder}
        inverted={light}
        autoFocus={autoFocus}
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={submit}
        editable={!hasSubmitted}
        accessibilityLabel={accessibilityLabel}
        aria-invalid={hasError}
        testID={testID}
        style={[styles.input, { color: textColor }]}
      />
      {hasCircle ? (
        <Animated.View style={{ transform: [{ scale: pulse }] }}>
          <CircleInput
            onPress={submit}
            variant={light ? 'light' : 'dark'}
            disabled={disabled || hasSubmitted}
            hasArrow={hasArrow}
            accessibilityLabel={submitLabel}
            testID={testID ? `${testID}-submit` : undefined}
            // Drawn at full strength once accepted, so the confirmation reads as success, not as disabled.
            style={hasSubmitted ? styles.confirmed : undefined}
          >
            {hasSubmitted && hasAnimatedIcon ? (
              <View {...HIDDEN_FROM_SCREEN_READERS}>
                <CheckmarkIconSVG width={14} height={15} color={oppositeOf(circleFill(variant, false))} />
              </View>
            ) : undefined}
          </CircleInput>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderBottomWidth: 1,
    paddingBottom: 8,
  },
  // minWidth 0 lets the field shrink beside the circle (a browser field has a wide intrinsic width); the
  // underline and the caret mark the focused field, so the browser's own box is not drawn.
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: FontSizes.L,
    paddingVertical: 8,
    minHeight: 40,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  confirmed: { opacity: 1 },
});
