import { Fragment, useEffect, useState } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { logError } from '@/api/errors';
import { FEEDBACK_CHOICE, type AlternateResponse, type MessageDataType } from '@/api/wire';
import { useKeyboard } from '@/core/useKeyboard';
import { CustomModalize } from '@/modals/CustomModalize';
import { useAlternateResponseMutation, useSendFeedbackMutation } from '@/api/messageHooks';
import { Colors } from '@/theme/colors';
import { SHEET_KEYBOARD_BEHAVIOR, useNativeDriver } from '@/core/platform';
import { motionMs } from '@/services/motionPreference';
import { showAlert } from '@/services/alert';

import {
  ComparePage,
  GeneratingPage,
  IntroPage,
  NoAlternativePage,
  ThanksPage,
  WhatWasWrongPage,
  type Choice,
} from './FeedbackPages';

const reportFeedbackFailure = logError("Couldn't update feedback");

/** The sheet's pages, in the order a text answer walks through them. */
const PAGE = { INTRO: 0, GENERATING: 1, COMPARE: 2, WHAT_WAS_WRONG: 3, THANKS: 4 } as const;
type Page = (typeof PAGE)[keyof typeof PAGE];

const { NEGATIVE } = FEEDBACK_CHOICE;
const ALTERNATIVE_PAUSE_MS = 1000;
const EMPTY_ALTERNATIVE: AlternateResponse = { original: '', response: '' };
/** Room left above the sheet, clear of a phone's status bar or notch. */
const SHEET_TOP_GAP = 64;

type Props = {
  selectedMessage: { id?: string; type?: MessageDataType };
  visible: boolean;
  setVisible: (visible: boolean) => void;
};

function usePageMotion(page: Page) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(50));
  useEffect(() => {
    opacity.setValue(0);
    offset.setValue(50);
    const motion = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: motionMs(600), useNativeDriver }),
      Animated.timing(offset, { toValue: 0, duration: motionMs(300), useNativeDriver }),
    ]);
    motion.start();
    return () => motion.stop();
  }, [page, opacity, offset]);
  return { opacity, transform: [{ translateY: offset }] };
}

/** The sheet behind thumbs down: compare with an alternative answer, say what was wrong, send it all. */
export function FeedbackModal({ selectedMessage, visible, setVisible }: Props) {
  const { sendFeedback } = useSendFeedbackMutation();
  const { alternateResponse } = useAlternateResponseMutation();

  const [page, setPage] = useState<Page>(PAGE.INTRO);
  const [choice, setChoice] = useState<Choice | null>(null);
  const [feedbackText, setFeedbackText] = useState('');
  const [alternative, setAlternative] = useState<AlternateResponse>(EMPTY_ALTERNATIVE);
  const [alternativeFailed, setAlternativeFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const motion = usePageMotion(page);
  const { height: windowHeight } = useWindowDimensions();
  const keyboardHeight = useKeyboard();

  const isText = selectedMessage.type === 'TEXT';
  const messageId = selectedMessage.id ?? '';

  useEffect(() => {
    if (!visible || !isText || !messageId) return undefined;
    // An answer that lands after the sheet closed belongs to a finished round and must not leak into the next.
    let current = true;
    const report = logError('Error getting alternate response');
    alternateResponse({ messageId })
      .then((result) => {
        if (current) setAlternative(result);
      })
      .catch((error: unknown) => {
        report(error);
        if (current) setAlternativeFailed(true);
      });
    return () => {
      current = false;
    };
  }, [visible, isText, messageId, alternateResponse, attempt]);

  useEffect(() => {
    if (page !== PAGE.GENERATING || !alternative.response) return undefined;
    const timer = setTimeout(() => setPage(PAGE.COMPARE), ALTERNATIVE_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [page, alternative.response]);

  const close = () => {
    setVisible(false);
    setPage(PAGE.INTRO);
    setAlternative(EMPTY_ALTERNATIVE);
    setAlternativeFailed(false);
    setFeedbackText('');
    setChoice(null);
  };

  const submit = () => {
    sendFeedback({
      messageId,
      feedbackText,
      optionOne: alternative.original,
      optionTwo: alternative.response,
      choice: choice ?? NEGATIVE,
    }).catch((error: unknown) => {
      reportFeedbackFailure(error);
      // The sheet has already thanked the user; the failure is told after it.
      showAlert('Feedback not sent', 'Your feedback could not be sent. Check your connection and try again.');
    });
    setPage(PAGE.THANKS);
  };

  const renderPage = () => {
    switch (page) {
      case PAGE.INTRO:
        return (
          <IntroPage
            isText={isText}
            onNext={() => setPage(isText ? PAGE.GENERATING : PAGE.WHAT_WAS_WRONG)}
            onClose={close}
          />
        );
      case PAGE.GENERATING:
        return alternativeFailed ? (
          <NoAlternativePage
            onRetry={() => {
              setAlternativeFailed(false);
              setAttempt((n) => n + 1);
            }}
            onSkip={() => setPage(PAGE.WHAT_WAS_WRONG)}
            onClose={close}
          />
        ) : (
          <GeneratingPage />
        );
      case PAGE.COMPARE:
        return (
          <ComparePage
            alternative={alternative}
            choice={choice}
            onChoose={setChoice}
            onNeither={() => {
              setChoice(NEGATIVE);
              setPage(PAGE.WHAT_WAS_WRONG);
            }}
            onNext={() => setPage(PAGE.WHAT_WAS_WRONG)}
            onClose={close}
          />
        );
      case PAGE.WHAT_WAS_WRONG:
        return (
          <WhatWasWrongPage
            text={feedbackText}
            onChangeText={setFeedbackText}
            onSubmit={submit}
            onClose={close}
          />
        );
      default:
        return <ThanksPage onClose={close} />;
    }
  };

  return (
    <CustomModalize
      accessibilityLabel="Response feedback"
      isVisible={visible}
      onClose={close}
      onBackdropPress={close}
      position="bottom"
      swipeDirection="down"
      style={styles.sheet}
    >
      <KeyboardAvoidingView behavior={SHEET_KEYBOARD_BEHAVIOR}>
        {/* Tapping the card outside the text field puts the keyboard away; it is not a control of its own. */}
        <Pressable
          accessible={false}
          onPress={Keyboard.dismiss}
          style={[styles.card, { maxHeight: windowHeight - keyboardHeight - SHEET_TOP_GAP }]}
        >
          <Animated.View style={[styles.page, motion]}>
            {/* A fresh page for each step, so its controls count their settling time from its entrance. */}
            <Fragment key={page}>{renderPage()}</Fragment>
          </Animated.View>
        </Pressable>
      </KeyboardAvoidingView>
    </CustomModalize>
  );
}

const styles = StyleSheet.create({
  sheet: { marginHorizontal: 2 },
  card: {
    backgroundColor: Colors.BLACK,
    borderColor: Colors.WHITE,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderRadius: 20,
    padding: 24,
    paddingBottom: 40,
  },
  page: { flexShrink: 1 },
});
