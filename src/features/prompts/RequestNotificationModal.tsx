import { CustomCTAModal } from '@/modals/CustomCTAModal';
import { useModal } from '@/modals/useModal';
import { CustomText } from '@/theme/CustomText';

import { useQueuedVisibility } from './useQueuedVisibility';
import { REQUEST_NOTIFICATION_MODAL, useRequestNotification } from './useRequestNotification';

/** Asks to turn on notifications; the system's own dialog follows "Allow". */
export function RequestNotificationModal() {
  const { shouldRequestPermission, requestNotificationPermission, setNotificationPreference } =
    useRequestNotification();
  const { popModal } = useModal();
  const [isVisible, setIsVisible] = useQueuedVisibility(shouldRequestPermission);

  const close = () => {
    popModal(REQUEST_NOTIFICATION_MODAL);
    setIsVisible(false);
  };

  const onDeny = async () => {
    close();
    await setNotificationPreference(false);
  };

  const onAllow = async () => {
    const answered = requestNotificationPermission();
    // Without a physical device nothing was asked, so there is no answer to close on.
    if (!answered) return;
    await answered;
    close();
    await setNotificationPreference(true);
  };

  return (
    <CustomCTAModal
      accessibilityLabel="Notifications"
      isVisible={isVisible}
      setIsVisible={close}
      horizontal
      firstCtaText="Deny"
      onFirstCtaPress={onDeny}
      secondCtaText="Allow"
      onSecondCtaPress={onAllow}
    >
      <CustomText variant="MEDIUM_3" center accessibilityRole="header">
        Turn On Notifications
      </CustomText>
      <CustomText variant="REGULAR_6" center>
        Get the latest notifications and never miss a message!
      </CustomText>
    </CustomCTAModal>
  );
}

export default RequestNotificationModal;
