import { useCallback } from 'react';

import { CustomCTAModal } from '@/modals/CustomCTAModal';
import { CustomText } from '@/theme/CustomText';

import { useDeleteAccountFlow, type DeletionStep } from './useAccountActions';

const STEPS: Record<DeletionStep, { title: string; text: string; first: string; second: string }> = {
  offer: {
    title: 'Delete Account',
    text: 'Would you want to clear your message history instead?',
    first: 'Clear History',
    second: 'Continue to Delete Account',
  },
  confirm: {
    title: 'Delete Account',
    text: 'Confirm the deletion of your account, this action cannot be undone.',
    first: 'Cancel',
    second: 'Delete Account',
  },
};

export type DeleteAccountFlowModalProps = {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
};

export function DeleteAccountFlowModal({ isVisible, setIsVisible }: DeleteAccountFlowModalProps) {
  const { step, disabled, clearInstead, toConfirm, backToOffer, confirmDeletion } = useDeleteAccountFlow();
  const texts = STEPS[step];

  // However the dialog closes, it opens again at the offer.
  const close = useCallback(() => {
    setIsVisible(false);
    backToOffer();
  }, [backToOffer, setIsVisible]);
  const setVisible = useCallback(
    (visible: boolean) => (visible ? setIsVisible(true) : close()),
    [close, setIsVisible],
  );

  return (
    <CustomCTAModal
      accessibilityLabel="Delete Account"
      isVisible={isVisible}
      setIsVisible={setVisible}
      disabled={disabled}
      firstCtaText={texts.first}
      onFirstCtaPress={step === 'offer' ? clearInstead : close}
      secondCtaText={texts.second}
      onSecondCtaPress={step === 'offer' ? toConfirm : () => void confirmDeletion()}
      // A tap outside closes it at any step, also while a request runs.
      onBackdropPress={close}
    >
      <CustomText variant="MEDIUM_3" center accessibilityRole="header">
        {texts.title}
      </CustomText>
      <CustomText variant="REGULAR_6" center>
        {texts.text}
      </CustomText>
    </CustomCTAModal>
  );
}
