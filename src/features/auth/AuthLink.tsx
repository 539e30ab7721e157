/*
 * Renders a pressable text with the link role, where the caller supplies the label, the action and
 * the look. The style prop reaches the touchable around the text, while variant, color and
 * underline reach the text itself.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { CustomText } from '@/theme/CustomText';
import type { TextVariant } from '@/theme/fonts';

type AuthLinkProps = {
  label: string;
  onPress: () => void;
  variant?: TextVariant;
  color?: string;
  /**
   * A plain switch, translated to 'underline' or 'none' for CustomText; left out, it counts as
   * false and gives 'none'.
   */
  underline?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A text that acts as a link; its label is also its accessible name. */
export function AuthLink({
  label,
  onPress,
  variant = 'MEDIUM_6',
  color,
  underline,
  testID,
  style,
}: AuthLinkProps) {
  return (
    <CustomTouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
      style={style}
      onPress={onPress}
    >
      <CustomText variant={variant} color={color} underline={underline ? 'underline' : 'none'}>
        {label}
      </CustomText>
    </CustomTouchableOpacity>
  );
}
