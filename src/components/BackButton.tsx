import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from '@/theme/colors';
import type { Theme } from '@/theme/useThemeStore';

import { CustomTouchableOpacity } from './CustomTouchableOpacity';
import { BackOutlineIconSVG } from './icons/BackOutlineIconSVG';

export type BackButtonProps = {
  theme?: Theme;
  onPress?: () => unknown;
  style?: StyleProp<ViewStyle>;
};

export function BackButton({ theme = 'dark', onPress, style }: BackButtonProps) {
  // Read the context directly: a back button drawn outside a navigator (a modal sheet) must not throw.
  const navigation = useContext(NavigationContext);
  return (
    <CustomTouchableOpacity
      accessibilityLabel="Back"
      hitSlop={12}
      style={style}
      onPress={onPress ?? (() => navigation?.goBack())}
    >
      <BackOutlineIconSVG color={theme === 'dark' ? Colors.WHITE : Colors.BLACK} />
    </CustomTouchableOpacity>
  );
}
