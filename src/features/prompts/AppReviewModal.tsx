import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from '@/api/errors';
import { Borders } from '@/components/Borders';
import { SETTLE_AFTER_APPEARING_MS } from '@/components/CustomTouchableOpacity';
import { CustomTextInput } from '@/components/CustomTextInput';
import { useKeyboard } from '@/core/useKeyboard';
import { HeartIconSVG } from '@/features/profile/RelationshipIcons';
import { CustomCTAModal } from '@/modals/CustomCTAModal';
import { useModal } from '@/modals/useModal';
import { CancelVeylaAppReviewModal, SubmitAppFeedback } from '@/telemetry/events';
import { CustomText } from '@/theme/CustomText';
import { IS_IOS } from '@/core/platform';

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

  // The page and text go back as the prompt opens again, not at close: the card is still fading out
  // then, and the first page would flash in it.
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (wasVisible !== isVisible) {
    setWasVisible(isVisible);
    if (isVisible) {
      setPage(0);
      setFeedback('');
    }
  }

  // Set from the first answer or dismissal of a showing: the card stays pressable while it fades out, so a
  // second tap would count the answer twice or report a cancel after it.
  const settled = useRef(false);
  useEffect(() => {
    if (isVisible) settled.current = false;
  }, [isVisible]);
  const settle = () => {
    if (settled.current) return false;
    settled.current = true;
    return true;
  };

  const close = () => {
    setIsVisible(false);
    popModal(APP_REVIEW_MODAL);
  };

  // A tap outside, Escape, the back button or a swipe: each one is the user saying no for now.
  const dismiss = () => {
    if (!settle()) return;
    close();
    void CancelVeylaAppReviewModal.emit({});
  };

  const onNotReally = () => {
    if (!settled.current) setPage(1);
  };

  // The card goes at once: the store's review request may take long or never answer, and it reports its
  // own failures.
  const onLoveIt = () => {
    if (!settle()) return;
    close();
    void onPositiveReviewPress();
  };

  const onSubmit = async () => {
    if (!settle()) return;
    try {
      await onNegativeReviewPress();
      await SubmitAppFeedback.emit({ feedback });
      close();
    } catch (error) {
      reportFeedback(error);
      // The prompt stays open on its form, so the user may send again.
      settled.current = false;
    }
  };

  // iOS lays the keyboard over the sheet's window; Android resizes the window for it.
  const bottomMargin = IS_IOS ? keyboardHeight : 0;

  return (
    <CustomCTAModal
      accessibilityLabel="App review"
      isVisible={isVisible}
      setIsVisible={dismiss}
      horizontal
      onBackdropPress={dismiss}
      style={{ marginBottom: bottomMargin }}
      // "Submit" takes the row where "Not really" was pressed.
      settleMs={page === 1 ? SETTLE_AFTER_APPEARING_MS : 0}
      {...(page === 0
        ? {
            firstCtaText: 'Not really',
            onFirstCtaPress: onNotReally,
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
