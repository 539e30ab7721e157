import { useEffect, useState } from 'react';

import { extra } from '@/core/config';
import { CustomPopupModal } from '@/modals/CustomPopupModal';
import { useModal } from '@/modals/useModal';
import { CustomButton } from '@/components/CustomButton';
import { CustomText } from '@/theme/CustomText';

import { exposeModalQueue } from './devWindow';

export const DEV_TEST_PROMPT = 'DevTestPrompt';

/**
 * Builds for the local stack only: a prompt that journeys can queue from the page. It waits its turn exactly as
 * the self-opening prompts do, so a journey can tell whether the queue would let one open.
 */
export function DevTestPrompt() {
  const { isModalTop, modalIsVisible, popModal } = useModal();
  const [visible, setVisible] = useState(false);
  const wants = isModalTop(DEV_TEST_PROMPT);

  useEffect(() => exposeModalQueue(DEV_TEST_PROMPT), []);

  // The wish becomes the flag only while no other modal is on screen, as for every self-opening prompt.
  if (wants && !modalIsVisible && !visible) setVisible(true);

  if (!extra.emulatorHost) return null;
  const close = () => {
    setVisible(false);
    popModal(DEV_TEST_PROMPT);
  };
  return (
    <CustomPopupModal accessibilityLabel="Test prompt" isVisible={visible} onBackdropPress={close}>
      <CustomText center>Test prompt</CustomText>
      <CustomButton onPress={close} accessibilityLabel="Close test prompt">
        Close
      </CustomButton>
    </CustomPopupModal>
  );
}
