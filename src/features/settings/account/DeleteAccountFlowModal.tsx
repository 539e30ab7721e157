import { StyleSheet } from 'react-native';

import { FormErrorMessage } from '@/components/FormErrorMessage';
import { CustomCTAModal } from '@/modals/CustomCTAModal';
import { CustomText } from '@/theme/CustomText';

import { SHEET_BACKDROP_SETTLE_MS } from '../hub/SettingsSheet';
import { useDeleteAccountFlow, type DeletionStep } from './useDeleteAccountFlow';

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
  const { step, disabled, failure, clearInstead, toConfirm, backToOffer, confirmDeletion } =
    useDeleteAccountFlow();
  const texts = STEPS[step];

  // However the dialog closes, it opens again at the offer.
  const close = () => {
    setIsVisible(false);
    backToOffer();
  };
  const setVisible = (visible: boolean) => (visible ? setIsVisible(true) : close());

  return (
    <CustomCTAModal
      accessibilityLabel="Delete Account"
      isVisible={isVisible}
      setIsVisible={setVisible}
      disabled={disabled}
      firstCtaText={texts.first}
      onFirstCtaPress={step === 'offer' ? () => void clearInstead() : close}
      secondCtaText={texts.second}
      onSecondCtaPress={step === 'offer' ? toConfirm : () => void confirmDeletion()}
      // A tap outside closes it at any step, also while a request runs; but not the second tap of the press
      // that opened it.
      onBackdropPress={close}
      backdropSettleMs={SHEET_BACKDROP_SETTLE_MS}
    >
      <CustomText variant="MEDIUM_3" center accessibilityRole="header">
        {texts.title}
      </CustomText>
      <CustomText variant="REGULAR_6" center>
        {texts.text}
      </CustomText>
      {failure ? <FormErrorMessage style={styles.failure}>{failure}</FormErrorMessage> : null}
    </CustomCTAModal>
  );
}

const styles = StyleSheet.create({
  failure: { textAlign: 'center' },
});
