import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';

import { SettingsIconSVG } from './icons/SettingsIconSVG';

export function SettingsIcon() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <CustomTouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Settings"
      hitSlop={10}
      onPress={() => navigation.navigate('Settings')}
    >
      <SettingsIconSVG />
    </CustomTouchableOpacity>
  );
}
