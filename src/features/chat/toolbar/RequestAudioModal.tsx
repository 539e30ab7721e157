import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from '@/api/errors';
import { SETTLE_AFTER_APPEARING_MS } from '@/components/CustomTouchableOpacity';
import { CustomCTAModal } from '@/modals/CustomCTAModal';
import { requestRecordingPermission } from '@/services/audio';
import { CAN_OPEN_SYSTEM_SETTINGS } from '@/services/systemSettings';
import { CustomText } from '@/theme/CustomText';

import {
  MICROPHONE_REFUSED_TITLE,
  MICROPHONE_UNAVAILABLE_TEXT,
  MICROPHONE_UNAVAILABLE_TITLE,
  NO_MICROPHONE_TEXT,
  OPEN_SETTINGS_TEXT,
  openMicrophoneSettings,
} from '../voice/microphoneHelp';

const reportPermissionFailure = logError('Failed to get audio permissions');

type Props = {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  /** Called once the permission was given; the toolbar stays in text mode. */
  onAllow?: () => void;
};

/** Asking first; after a "no" or with no microphone to open, the card says so and offers the way on. */
type Step = 'ask' | 'refused' | 'unavailable';

const TEXTS: Record<Step, { title: string; text: string }> = {
  ask: {
    title: 'Enable microphone access for Voice support',
    text: 'Veyla needs access to the microphone so that you can send voice messages to your companion.',
  },
  refused: { title: MICROPHONE_REFUSED_TITLE, text: NO_MICROPHONE_TEXT },
  unavailable: { title: MICROPHONE_UNAVAILABLE_TITLE, text: MICROPHONE_UNAVAILABLE_TEXT },
};

export function RequestAudioModal({ isVisible, setIsVisible, onAllow }: Props) {
  const [step, setStep] = useState<Step>('ask');
  // Each opening asks again: what was answered last time may have changed in the settings since.
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) setStep('ask');
  }

  const close = () => setIsVisible(false);
  const allow = async () => {
    let granted = false;
    let available = true;
    try {
      const answer = await requestRecordingPermission();
      granted = answer.granted;
      available = answer.available !== false;
    } catch (error) {
      reportPermissionFailure(error);
      available = false;
    }
    if (granted) {
      close();
      onAllow?.();
    } else {
      setStep(available ? 'refused' : 'unavailable');
    }
  };
  const openSettings = () => {
    close();
    openMicrophoneSettings();
  };

  const buttons =
    step === 'ask'
      ? { first: 'Deny', onFirst: close, second: 'Continue', onSecond: allow }
      : step === 'refused' && CAN_OPEN_SYSTEM_SETTINGS
        ? { first: 'Not now', onFirst: close, second: OPEN_SETTINGS_TEXT, onSecond: openSettings }
        : { first: 'OK', onFirst: close, second: undefined, onSecond: undefined };
  const { title, text } = TEXTS[step];

  return (
    <CustomCTAModal
      accessibilityLabel={step === 'ask' ? 'Microphone access' : title}
      isVisible={isVisible}
      setIsVisible={setIsVisible}
      horizontal
      // The explanation's buttons take the place of "Deny" and "Continue", just pressed.
      settleMs={step === 'ask' ? 0 : SETTLE_AFTER_APPEARING_MS}
      firstCtaText={buttons.first}
      onFirstCtaPress={buttons.onFirst}
      secondCtaText={buttons.second}
      onSecondCtaPress={buttons.onSecond}
    >
      <View style={styles.content}>
        <CustomText variant="MEDIUM_3" center>
          {title}
        </CustomText>
        <CustomText variant="REGULAR_6" center>
          {text}
        </CustomText>
      </View>
    </CustomCTAModal>
  );
}

const styles = StyleSheet.create({ content: { gap: 12, padding: 20 } });
