import { View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/colors';

import { CustomTouchableOpacity } from './CustomTouchableOpacity';

export type DotVariant = 'white' | 'gray' | 'black';

const DOT_COLORS: Record<DotVariant, string> = {
  white: Colors.WHITE,
  gray: Colors.GRAY_ACCENT_1,
  black: Colors.BLACK,
};

export type DotProps = {
  size?: number;
  filled?: boolean;
  variant?: DotVariant;
  onPress?: () => unknown;
  /** Extra touch margin (see CustomTouchableOpacity): a dot in a row names the sides it shares. */
  hitSlop?: Insets;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function Dot({
  size = 20,
  filled = false,
  variant = 'white',
  onPress,
  hitSlop,
  accessibilityLabel,
  testID,
  style,
}: DotProps) {
  const color = DOT_COLORS[variant];
  const circle: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: 1,
    borderColor: color,
    backgroundColor: filled ? color : Colors.TRANSPARENT,
  };
  if (!onPress) return <View testID={testID} style={[circle, style]} />;
  return (
    <CustomTouchableOpacity
      onPress={onPress}
      hitSlop={hitSlop}
      accessibilityLabel={accessibilityLabel ?? 'Dot'}
      testID={testID}
      style={[circle, style]}
    />
  );
}
