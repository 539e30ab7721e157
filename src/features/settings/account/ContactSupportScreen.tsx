import { StyleSheet, View } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { ModalHeader } from '@/components/ModalHeader';
import { CustomText } from '@/theme/CustomText';

import { mailAddress, openOutsideLink, useConstants } from '../links';

export function ContactSupportScreen() {
  const { CONTACT_URL } = useConstants();
  const address = mailAddress(CONTACT_URL);
  return (
    <ModalHeader>
      <CustomText variant="BOLD_1" accessibilityRole="header">
        Have any more questions?
      </CustomText>
      <View style={styles.mail}>
        <CustomText variant="MEDIUM_3">Email us at</CustomText>
        <CustomTouchableOpacity
          accessibilityRole="link"
          accessibilityLabel={address}
          accessibilityHint="Writes an e-mail to support"
          onPress={() => openOutsideLink(`mailto:${address}`)}
          style={styles.address}
        >
          <CustomText color="GRAY_ACCENT_1" underline="underline">
            {address}
          </CustomText>
        </CustomTouchableOpacity>
      </View>
    </ModalHeader>
  );
}

const styles = StyleSheet.create({
  mail: { gap: 8 },
  // No wider than the page: at a large text size the address wraps instead of running off the side.
  address: { alignSelf: 'flex-start', maxWidth: '100%', paddingVertical: 4 },
});
