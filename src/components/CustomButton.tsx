import { useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, type ColorName } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';
import type { TextVariant } from '@/theme/fonts';

import { CustomTouchableOpacity } from './CustomTouchableOpacity';

export type CustomButtonProps = {
  onPress?: () => unknown;
  disabled?: boolean;
  inverted?: boolean;
  textVariant?: TextVariant;
  /** Defaults to the label when it is plain text. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** See `CustomTouchableOpacity`: ignores presses this soon after the button appeared. */
  settleMs?: number;
  children?: React.ReactNode;
};

type Look = { fill: ColorName; edge: ColorName };

function lookFor(disabled: boolean, inverted: boolean): Look {
  if (disabled) return { fill: 'BLACK', edge: 'GRAY_ACCENT_1' };
  if (inverted) return { fill: 'BLACK', edge: 'WHITE' };
  return { fill: 'WHITE', edge: 'BLACK' };
}

export function CustomButton({
  onPress,
  disabled = false,
  inverted = false,
  textVariant = 'MEDIUM_4',
  accessibilityLabel,
  testID,
  style,
  settleMs,
  children,
}: CustomButtonProps) {
  // Seeded once: a shown button keeps its look even if the caller's flag changes later.
  const [isInverted, setIsInverted] = useState(inverted);
  const look = lookFor(disabled, isInverted);
  const label = accessibilityLabel ?? (typeof children === 'string' ? children : undefined);

  return (
    <CustomTouchableOpacity
      onPress={onPress}
      onPressIn={() => setIsInverted((v) => !v)}
      onPressOut={() => setIsInverted((v) => !v)}
      disabled={disabled}
      accessibilityLabel={label}
      testID={testID}
      settleMs={settleMs}
      style={[styles.button, { backgroundColor: Colors[look.fill], borderColor: Colors[look.edge] }, style]}
    >
      <CustomText variant={textVariant} color={look.edge} center>
        {children}
      </CustomText>
    </CustomTouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderRadius: 100,
    paddingVertical: 14,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
