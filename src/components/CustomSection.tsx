import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Borders } from './Borders';

export type CustomSectionProps = {
  noPadding?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};

export function CustomSection({ noPadding = false, style, testID, children }: CustomSectionProps) {
  return (
    <View testID={testID} style={[{ gap: 10, padding: noPadding ? 0 : 20 }, Borders.CARD, style]}>
      {children}
    </View>
  );
}
