import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

import { CustomTouchableOpacity } from './CustomTouchableOpacity';

export type CustomBadgeProps = {
  variant?: 'primary' | (string & {});
  onPress?: () => unknown;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

export function CustomBadge({
  variant = 'primary',
  onPress,
  accessibilityLabel,
  style,
  children,
}: CustomBadgeProps) {
  const primary = variant === 'primary';
  const frame = [
    styles.badge,
    {
      backgroundColor: primary ? Colors.WHITE : Colors.BLACK,
      borderColor: primary ? Colors.BLACK : Colors.WHITE,
    },
    style,
  ];
  const label = (
    <CustomText variant="REGULAR_5" color={primary ? 'BLACK' : 'WHITE'} center>
      {children}
    </CustomText>
  );
  if (!onPress) return <View style={frame}>{label}</View>;
  return (
    <CustomTouchableOpacity
      onPress={onPress}
      accessibilityLabel={accessibilityLabel ?? (typeof children === 'string' ? children : undefined)}
      style={frame}
    >
      {label}
    </CustomTouchableOpacity>
  );
}

const styles = StyleSheet.create({
  badge: {
    borderWidth: 1,
    borderRadius: 100,
    paddingHorizontal: 14,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
