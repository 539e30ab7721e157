import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from '@/theme/colors';

import { CustomTouchableOpacity } from './CustomTouchableOpacity';
import { CheckmarkIconSVG } from './icons/CheckmarkIconSVG';

export type CustomCheckboxProps = {
  size?: number;
  selected?: boolean;
  // The misspelling is the established prop name that every caller uses.
  setSelcted?: (selected: boolean) => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

export function CustomCheckbox({
  size = 20,
  selected = false,
  setSelcted,
  accessibilityLabel = 'Checkbox',
  style,
}: CustomCheckboxProps) {
  return (
    <CustomTouchableOpacity
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: selected }}
      onPress={() => setSelcted?.(!selected)}
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 4,
          borderWidth: 1,
          borderColor: Colors.WHITE,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      {selected ? <CheckmarkIconSVG width={size - 4} height={size - 4} testID="checkmark-icon" /> : null}
    </CustomTouchableOpacity>
  );
}
