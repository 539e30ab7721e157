import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { Colors } from '@/theme/colors';
import type { Theme } from '@/theme/useThemeStore';
import { useNativeDriver } from '@/core/platform';
import { motionMs } from '@/services/motionPreference';

import { ArrowRightIconSVG } from './ArrowRightIconSVG';
import { CIRCLE_HIT_SLOP, circleFill, oppositeOf } from './CircleInput';
import { EASE_IN_OUT, HIDDEN_FROM_SCREEN_READERS } from './motion';

export const MOVE_X_MS = 500;
export const MOVE_Y_MS = 600;
export const GROW_MS = 500;
export const DEFAULT_CIRCLE_SIZE = 18;
const ZERO_SIZE_DRAWN_AT = 20;

export type CircleMovableProps = {
  x?: number;
  y?: number;
  size?: number;
  onPress?: () => unknown;
  theme?: Theme;
  triggerGrow?: boolean;
  isAbsolute?: boolean;
  onGrowFinished?: () => void;
  /** Once per move, when both glides have ended. */
  onMoveFinished?: () => void;
  hasArrow?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function drawnCircleSize(size: number): number {
  return size === 0 ? ZERO_SIZE_DRAWN_AT : size;
}

/** The scale at which a circle of `drawnSize` covers a window of `width` × `height`. */
export function growScale(width: number, height: number, drawnSize: number): number {
  return (width * height * 0.005) / drawnSize;
}

/** A round button that can glide to an offset and then grow until it covers the screen. */
export function CircleMovable({
  x,
  y,
  size = DEFAULT_CIRCLE_SIZE,
  onPress,
  theme = 'light',
  triggerGrow,
  isAbsolute = false,
  onGrowFinished,
  onMoveFinished,
  hasArrow = false,
  disabled = false,
  accessibilityLabel = 'Next',
  testID,
  style,
}: CircleMovableProps) {
  const [offsetX] = useState(() => new Animated.Value(0));
  const [offsetY] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));
  const [pressed, setPressed] = useState(false);
  const drawn = drawnCircleSize(size);

  // Callers pass fresh closures on every render; a glide must not restart because of that.
  const callbacks = useRef({ onMoveFinished, onGrowFinished });
  useEffect(() => {
    callbacks.current = { onMoveFinished, onGrowFinished };
  });

  const hasTarget = x !== undefined && y !== undefined;

  useEffect(() => {
    if (x === undefined || y === undefined) return;
    const move = Animated.parallel([
      Animated.timing(offsetX, {
        toValue: x,
        duration: motionMs(MOVE_X_MS),
        easing: EASE_IN_OUT,
        useNativeDriver,
      }),
      Animated.timing(offsetY, {
        toValue: y,
        duration: motionMs(MOVE_Y_MS),
        easing: EASE_IN_OUT,
        useNativeDriver,
      }),
    ]);
    move.start(({ finished }) => {
      if (finished) callbacks.current.onMoveFinished?.();
    });
    return () => move.stop();
  }, [offsetX, offsetY, x, y]);

  useEffect(() => {
    if (triggerGrow !== true || !hasTarget) return;
    const { width, height } = Dimensions.get('window');
    const grow = Animated.timing(scale, {
      toValue: growScale(width, height, drawn),
      duration: motionMs(GROW_MS),
      easing: EASE_IN_OUT,
      useNativeDriver,
    });
    grow.start(({ finished }) => {
      if (finished) callbacks.current.onGrowFinished?.();
    });
    return () => grow.stop();
  }, [drawn, hasTarget, scale, triggerGrow]);

  const fill = disabled ? Colors.GRAY_ACCENT_1 : circleFill(theme, pressed);
  const edge = disabled ? Colors.GRAY_ACCENT_1 : circleFill(theme, false);
  const circle = (
    <View
      style={[
        styles.circle,
        {
          width: drawn,
          height: drawn,
          borderRadius: drawn / 2,
          backgroundColor: fill,
          borderColor: edge,
          borderWidth: triggerGrow === true ? 0 : 1,
        },
      ]}
    >
      {hasArrow ? (
        <View {...HIDDEN_FROM_SCREEN_READERS}>
          <ArrowRightIconSVG width={10} height={10} color={oppositeOf(fill)} />
        </View>
      ) : null}
    </View>
  );

  return (
    <Animated.View
      testID={testID}
      style={[
        isAbsolute ? styles.absolute : null,
        { transform: [{ translateX: offsetX }, { translateY: offsetY }, { scale }] },
        style,
      ]}
    >
      {onPress ? (
        <CustomTouchableOpacity
          onPress={onPress}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          disabled={disabled}
          hitSlop={CIRCLE_HIT_SLOP}
          accessibilityLabel={accessibilityLabel}
        >
          {circle}
        </CustomTouchableOpacity>
      ) : (
        <View {...HIDDEN_FROM_SCREEN_READERS}>{circle}</View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  absolute: { position: 'absolute' },
  circle: { alignItems: 'center', justifyContent: 'center' },
});
