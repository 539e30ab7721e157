import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/colors';

export type CustomRadioButtonProps = {
  inverted?: boolean;
  size?: number;
  selected?: boolean;
  /**
   * Only the picture of a control around it (a row that is the radio itself): no role and no tab stop of its
   * own, hidden from screen readers, which read the surrounding control instead.
   */
  decorative?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** On a dark ground the selected dot is light; `inverted` swaps both the ring and the fill. */
export function radioFill(inverted: boolean, selected: boolean): string {
  return inverted !== selected ? Colors.WHITE : Colors.BLACK;
}

export function CustomRadioButton({
  inverted = false,
  size = 20,
  selected = false,
  decorative = false,
  testID,
  style,
}: CustomRadioButtonProps) {
  const semantics = decorative
    ? ({
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
        focusable: false,
      } as const)
    : ({
        accessible: true,
        accessibilityRole: 'radio',
        accessibilityState: { selected },
        // The browser build reads the checked state only from the aria prop; a radio without it is invalid.
        'aria-checked': selected,
      } as const);
  return (
    <View
      testID={testID}
      {...semantics}
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: 1,
          borderColor: inverted ? Colors.BLACK : Colors.WHITE,
          backgroundColor: radioFill(inverted, selected),
        },
        style,
      ]}
    />
  );
}
