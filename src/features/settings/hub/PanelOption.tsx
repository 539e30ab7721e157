import { StyleSheet } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { CustomText } from '@/theme/CustomText';

import { ChevronRightIconSVG } from '../icons/ChevronRightIconSVG';

export type PanelOptionProps = {
  name: string;
  action: () => unknown;
  /** For entries whose name alone is ambiguous on the page (two panels have a "Name"). */
  accessibilityLabel?: string;
};

export function PanelOption({ name, action, accessibilityLabel }: PanelOptionProps) {
  return (
    <CustomTouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
      onPress={action}
      style={styles.row}
    >
      <CustomText style={styles.name}>{name}</CustomText>
      <ChevronRightIconSVG />
    </CustomTouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: 12 },
  name: { flex: 1 },
});
