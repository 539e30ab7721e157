import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { Colors } from '@/theme/colors';

import { ArrowRightIconSVG } from './ArrowRightIconSVG';
import { HIDDEN_FROM_SCREEN_READERS } from './motion';

export type CircleInputProps = {
  onPress?: () => unknown;
  variant?: 'dark' | 'light';
  disabled?: boolean;
  hasArrow?: boolean;
  size?: number;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

export const CIRCLE_HIT_SLOP = 10;

/** The fill of a circle button: light circles are black, dark ones white, and the fill inverts while pressed. */
export function circleFill(variant: 'dark' | 'light' | undefined, pressed: boolean): string {
  const white = variant === 'dark';
  return white !== pressed ? Colors.WHITE : Colors.BLACK;
}

export function oppositeOf(fill: string): string {
  return fill === Colors.WHITE ? Colors.BLACK : Colors.WHITE;
}

/** The round submit button at the end of a text input. */
export function CircleInput({
  onPress,
  variant,
  disabled = false,
  hasArrow = false,
  size = 40,
  accessibilityLabel = 'Next',
  testID,
  style,
  children,
}: CircleInputProps) {
  const [pressed, setPressed] = useState(false);
  const fill = circleFill(variant, pressed);
  const edge = circleFill(variant, false);
  return (
    <CustomTouchableOpacity
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      disabled={disabled}
      hitSlop={CIRCLE_HIT_SLOP}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[{ opacity: disabled ? 0.4 : 1 }, style]}
    >
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: fill, borderColor: edge },
        ]}
      >
        {children ??
          (hasArrow ? (
            <View {...HIDDEN_FROM_SCREEN_READERS}>
              <ArrowRightIconSVG width={10} height={10} color={oppositeOf(fill)} />
            </View>
          ) : null)}
      </View>
    </CustomTouchableOpacity>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
