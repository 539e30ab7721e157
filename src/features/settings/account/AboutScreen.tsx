import { View } from 'react-native';

import { ModalHeader } from '@/components/ModalHeader';

import { openOutsideLink, useConstants } from '../links';
import { useMainNavigation } from '../navigation';
import { SettingsOption } from '../SettingsOption';

export function AboutScreen() {
  const navigation = useMainNavigation();
  const { TOS_URL, PRIVACY_URL, CONTACT_URL } = useConstants();
  return (
    <ModalHeader title="About Veyla">
      <View>
        <SettingsOption
          title="Terms of Service"
          onPress={() => navigation.navigate('Browser', { url: TOS_URL })}
        />
        <SettingsOption
          title="Privacy Policy"
          onPress={() => navigation.navigate('Browser', { url: PRIVACY_URL })}
        />
        <SettingsOption
          title="Contact Veyla Labs"
          subtitle="Have any more questions? Contact us."
          onPress={() => openOutsideLink(CONTACT_URL)}
        />
      </View>
    </ModalHeader>
  );
}
