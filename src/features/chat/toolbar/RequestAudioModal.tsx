import { StyleSheet, View } from 'react-native';

import { logError } from '@/api/errors';
import { CustomCTAModal } from '@/modals/CustomCTAModal';
import { requestRecordingPermission } from '@/services/audio';
import { CustomText } from '@/theme/CustomText';

const reportPermissionFailure = logError('Failed to get audio permissions');

type Props = {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  /** Called after the request, whatever the answer; the toolbar stays in text mode either way. */
  onAllow?: () => void;
};

export function RequestAudioModal({ isVisible, setIsVisible, onAllow }: Props) {
  const close = () => setIsVisible(false);
  const allow = async () => {
    try {
      await requestRecordingPermission();
    } catch (error) {
      reportPermissionFailure(error);
    }
    close();
    onAllow?.();
  };
  return (
    <CustomCTAModal
      accessibilityLabel="Microphone access"
      isVisible={isVisible}
      setIsVisible={setIsVisible}
      horizontal
      firstCtaText="Deny"
      onFirstCtaPress={close}
      secondCtaText="Continue"
      onSecondCtaPress={allow}
    >
      <View style={styles.content}>
        <CustomText variant="MEDIUM_3" center>
          Enable microphone access for Voice support
        </CustomText>
        <CustomText variant="REGULAR_6" center>
          Veyla needs access to the microphone so that you can send voice messages to your companion.
        </CustomText>
      </View>
    </CustomCTAModal>
  );
}

const styles = StyleSheet.create({ content: { gap: 12, padding: 20 } });
