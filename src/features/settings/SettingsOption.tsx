import { StyleSheet, View } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { CustomText } from '@/theme/CustomText';

import { ChevronRightIconSVG } from './icons/ChevronRightIconSVG';

export type SettingsOptionProps = {
  title: string;
  subtitle?: string;
  onPress: () => unknown;
};

export function SettingsOption({ title, subtitle, onPress }: SettingsOptionProps) {
  return (
    <CustomTouchableOpacity
      accessibilityRole="button"
      // The name holds the subtitle too: browsers drop hints, and the name must hold the visible text.
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.texts}>
        {subtitle ? (
          // The block's own line height is the subtitle's, so the smaller line keeps its spacing.
          <CustomText variant="LIGHT_7" color="GRAY_ACCENT_1">
            <CustomText variant="MEDIUM_5">{title}</CustomText>
            {'\n'}
            {subtitle}
          </CustomText>
        ) : (
          <CustomText variant="MEDIUM_5">{title}</CustomText>
        )}
      </View>
      <ChevronRightIconSVG />
    </CustomTouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: 14, gap: 12 },
  texts: { flex: 1, gap: 4 },
});
