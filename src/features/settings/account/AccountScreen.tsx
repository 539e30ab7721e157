import { StyleSheet, View } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { ModalHeader } from '@/components/ModalHeader';
import { CustomText } from '@/theme/CustomText';

import { useMainNavigation } from '../navigation';
import { SettingsOption } from '../SettingsOption';
import { downloadLines, useDownloadConversation } from './useDownloadConversation';

/** "Download my conversation" with the lines under it that say how the download goes. */
export function DownloadConversation() {
  const { state, download } = useDownloadConversation();
  const lines = downloadLines(state);
  return (
    <View>
      <SettingsOption
        title="Download my conversation"
        subtitle="A text file of every message, yours to keep."
        onPress={download}
      />
      <View accessibilityLiveRegion="polite" role="status">
        {lines.map((line) => (
          <CustomText
            key={line}
            variant="LIGHT_7"
            color={state.step === 'failed' ? 'ERROR' : 'GRAY_ACCENT_1'}
          >
            {line}
          </CustomText>
        ))}
      </View>
    </View>
  );
}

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
        <DownloadConversation />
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
