import type { StyleProp, ViewStyle } from 'react-native';

import type { ColorName } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';
import type { TextVariant } from '@/theme/fonts';

import { CustomTouchableOpacity } from './CustomTouchableOpacity';

export type TextLinkProps = {
  label: string;
  onPress: () => unknown;
  variant?: TextVariant;
  color?: ColorName;
  underline?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Ignore presses this long after appearing: on a page that replaced another, a double tap's second half. */
  settleMs?: number;
};

/** A text that acts as a link: its label is its accessible name, and Enter follows it from the keyboard. */
export function TextLink({
  label,
  onPress,
  variant = 'MEDIUM_6',
  color,
  underline = false,
  testID,
  style,
  settleMs,
}: TextLinkProps) {
  return (
    <CustomTouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
      style={style}
      onPress={onPress}
      settleMs={settleMs}
    >
      <CustomText variant={variant} color={color} underline={underline ? 'underline' : 'none'}>
        {label}
      </CustomText>
    </CustomTouchableOpacity>
  );
}
