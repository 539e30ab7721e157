import type { StyleProp, TextStyle } from 'react-native';

import { CustomText } from '@/theme/CustomText';

export function FormErrorMessage({
  children,
  style,
}: {
  children?: React.ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <CustomText variant="REGULAR_6" color="ERROR" accessibilityRole="alert" style={[{ marginTop: 8 }, style]}>
      {children}
    </CustomText>
  );
}
