import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from '@/api/errors';
import { FEEDBACK_CHOICE } from '@/api/wire';
import { Dot } from '@/components/Dot';
import { useSendFeedbackMutation } from '@/api/messageHooks';

import { FEEDBACK_GAP, FEEDBACK_ICON_SIZE, FeedbackButtons } from '../feedback/FeedbackButtons';
import { FeedbackModal } from '../feedback/FeedbackModal';
import type { PreparedMessage } from '../messageTransformer';
import { MessageLayout } from './MessageLayout';

const reportFeedbackFailure = logError('Error sending message feedback');

type Props = { message: PreparedMessage };

/** The newest companion answer is the only one that can be rated, so only it carries the live controls. */
function ActiveFeedback({ message, openSheet }: Props & { openSheet: () => void }) {
  const { sendFeedback } = useSendFeedbackMutation();

  const rate = (choice: number) =>
    sendFeedback({ messageId: message.id, choice, feedbackText: '', optionOne: '', optionTwo: '' }).catch(
      reportFeedbackFailure,
    );
  const onPositive = () => {
    void rate(FEEDBACK_CHOICE.POSITIVE);
  };
  const onNegative = () => {
    void rate(FEEDBACK_CHOICE.NEGATIVE);
    openSheet();
  };

  return (
    <FeedbackButtons
      selected={message.feedback?.choice}
      onPressPositive={onPositive}
      onPressNegative={onNegative}
    />
  );
}

/**
 * Invisible but present, so every companion row keeps the width the live buttons take; hidden from screen
 * readers too, and no control at all (nothing to reach by Tab inside a hidden part). Plain views of the
 * buttons' size: every older answer scrolled into view draws these, and two pressable controls with their
 * icons per row slowed a long chat's scrolling on a slow phone.
 */
function HiddenFeedbackButtons() {
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={styles.hidden}
    >
      <View accessibilityLabel="Thumbs up" accessibilityState={DISABLED} style={styles.thumb} />
      <View accessibilityLabel="Thumbs down" accessibilityState={DISABLED} style={styles.thumb} />
    </View>
  );
}

const DISABLED = { disabled: true };

export function VeylaMessage({ message }: Props) {
  const startsGroup = !message.senderSameAsPrev;
  // The sheet belongs to this row: a newer answer arriving while it is open must not close it.
  const [sheetOpen, setSheetOpen] = useState(false);
  const openSheet = () => setSheetOpen(true);
  return (
    <>
      <MessageLayout
        message={message}
        icon={<Dot size={12} variant={startsGroup ? 'white' : 'black'} />}
        cta={
          message.last ? (
            <ActiveFeedback message={message} openSheet={openSheet} />
          ) : (
            <HiddenFeedbackButtons />
          )
        }
      />
      {(message.last || sheetOpen) && (
        <FeedbackModal
          selectedMessage={{ id: message.id, type: message.dataType }}
          visible={sheetOpen}
          setVisible={setSheetOpen}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0, flexDirection: 'row', alignItems: 'flex-end', gap: FEEDBACK_GAP },
  thumb: { width: FEEDBACK_ICON_SIZE, height: FEEDBACK_ICON_SIZE },
});
