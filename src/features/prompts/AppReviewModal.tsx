import { useCallback, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { logError } from '@/api/errors';
import { Borders } from '@/components/Borders';
import { CustomTextInput } from '@/components/CustomTextInput';
import { useKeyboard } from '@/core/useKeyboard';
import { HeartIconSVG } from '@/features/profile/RelationshipIcons';
import { CustomCTAModal } from '@/modals/CustomCTAModal';
import { useModal } from '@/modals/useModal';
import { CancelVeylaAppReviewModal, SubmitAppFeedback } from '@/telemetry/events';
import { CustomText } from '@/theme/CustomText';

import { APP_REVIEW_MODAL, useAppReview } from './useAppReview';
import { useQueuedVisibility } from './useQueuedVisibility';

const reportFeedback = logError('Error sending app feedback');

/** Asks whether the user enjoys the app: a yes goes to the store's review, a no to a feedback form. */
export function AppReviewModal() {
  const { showAppReview, onPositiveReviewPress, onNegativeReviewPress } = useAppReview();
  const { popModal } = useModal();
  const keyboardHeight = useKeyboard();
  const [isVisible, setIsVisible] = useQueuedVisibility(showAppReview);
  const [page, setPage] = useState<0 | 1>(0);
  const [feedback, setFeedback] = useState('');

  const close = useCallback(() => {
    setIsVisible(false);
    popModal(APP_REVIEW_MODAL);
    setPage(0);
    setFeedback('');
  }, [popModal, setIsVisible]);

  const onBackdropPress = useCallback(() => {
    close();
    void CancelVeylaAppReviewModal.emit({});
  }, [close]);

  const onLoveIt = useCallback(async () => {
    await onPositiveReviewPress();
    close();
  }, [close, onPositiveReviewPress]);

  const onSubmit = useCallback(async () => {
    try {
      await onNegativeReviewPress();
      await SubmitAppFeedback.emit({ feedback });
      close();
    } catch (error) {
      reportFeedback(error);
    }
  }, [close, feedback, onNegativeReviewPress]);

  const bottomMargin = Platform.OS === 'ios' ? keyboardHeight : 0;

  return (
    <CustomCTAModal
      accessibilityLabel="App review"
      isVisible={isVisible}
      setIsVisible={close}
      horizontal
      onBackdropPress={onBackdropPress}
      style={{ marginBottom: bottomMargin }}
      {...(page === 0
        ? {
            firstCtaText: 'Not really',
            onFirstCtaPress: () => setPage(1),
            secondCtaText: 'Love it!',
            onSecondCtaPress: onLoveIt,
          }
        : { secondCtaText: 'Submit', onSecondCtaPress: onSubmit })}
    >
      {page === 0 ? (
        <View style={styles.page}>
          <HeartIconSVG />
          <CustomText variant="MEDIUM_3" center accessibilityRole="header">
            Are you enjoying Veyla?
          </CustomText>
        </View>
      ) : (
        <View style={[styles.page, styles.form]}>
          <CustomText variant="MEDIUM_3" center accessibilityRole="header">
            Submit Feedback
          </CustomText>
          <CustomText variant="REGULAR_5" center>
            What can we do better? Leave a feedback to help us improve!
          </CustomText>
          <CustomTextInput
            value={feedback}
            onChangeText={setFeedback}
            multiline
            numberOfLines={5}
            autoFocus={false}
            blurOnSubmit={false}
            accessibilityLabel="Your feedback"
            style={[Borders.LIGHT, styles.input]}
          />
        </View>
      )}
    </CustomCTAModal>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', gap: 12 },
  form: { alignSelf: 'stretch' },
  input: { alignSelf: 'stretch', borderRadius: 10, height: 100, padding: 10 },
});

export default AppReviewModal;
