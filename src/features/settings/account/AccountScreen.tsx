import { StyleSheet, View } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { ModalHeader } from '@/components/ModalHeader';
import { CustomText } from '@/theme/CustomText';

import { useMainNavigation } from '../navigation';
import { SettingsOption } from '../SettingsOption';

export function AccountScreen() {
  const navigation = useMainNavigation();
  return (
    <ModalHeader title="Account" bodyStyle={styles.body}>
      <View>
        <SettingsOption
          title="Clear Message History"
          subtitle="Erase all messaging data"
          onPress={() => navigation.navigate('ClearHistory')}
        />
        <SettingsOption
          title="Reset your Veyla"
          subtitle="Initiate a fresh start for your Veyla."
          onPress={() => navigation.navigate('ResetVeyla')}
        />
        <SettingsOption
          title="Contact Veyla Labs"
          subtitle="Have any more questions regarding your account? Contact us."
          onPress={() => navigation.navigate('ContactSupport')}
        />
      </View>
      <CustomTouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Delete Account"
        onPress={() => navigation.navigate('DeleteAccount')}
        style={styles.delete}
      >
        <CustomText color="ERROR" center>
          Delete Account
        </CustomText>
      </CustomTouchableOpacity>
    </ModalHeader>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'space-between' },
  delete: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 20 },
});
