import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/colors';

export type HorizontalBarProps = {
  color?: string;
  thickness?: number;
  style?: StyleProp<ViewStyle>;
};

export function HorizontalBar({ color = Colors.WHITE, thickness = 0.5, style }: HorizontalBarProps) {
  return (
    <View
      style={[{ alignSelf: 'stretch', height: thickness, backgroundColor: color, borderColor: color }, style]}
    />
  );
}
