import { StyleSheet, View } from 'react-native';

import { CustomText } from '@/theme/CustomText';

import { PanelOption, type PanelOptionProps } from './PanelOption';

export type SettingsPanelProps = {
  title: string;
  options: PanelOptionProps[];
  /** The panel's sheets, drawn beside its entries. */
  children?: React.ReactNode;
};

export function SettingsPanel({ title, options, children }: SettingsPanelProps) {
  return (
    <View style={styles.panel}>
      <CustomText variant="MEDIUM_5" color="GRAY_ACCENT_1" accessibilityRole="header">
        {title.toUpperCase()}
      </CustomText>
      <View>
        {options.map((option) => (
          <PanelOption key={option.accessibilityLabel ?? option.name} {...option} />
        ))}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 8 },
});
