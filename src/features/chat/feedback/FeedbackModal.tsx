import { Fragment, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { logError } from '@/api/errors';
import {
  FEEDBACK_CHOICE,
  type AlternateResponse,
  type FeedbackChoice,
  type MessageDataType,
} from '@/api/wire';
import { Borders } from '@/components/Borders';
import { CustomRadioButton } from '@/components/CustomRadioButton';
import { CustomTextInput } from '@/components/CustomTextInput';
import { CustomTouchableOpacity, SETTLE_AFTER_APPEARING_MS } from '@/components/CustomTouchableOpacity';
import { useNativeDriver } from '@/core/nativeDriver';
import { useKeyboard } from '@/core/useKeyboard';
import { CustomModalize } from '@/modals/CustomModalize';
import { useAlternateResponseMutation, useSendFeedbackMutation } from '@/api/messageHooks';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

import { FeedbackModalPage } from './FeedbackModalPage';
import { SHEET_KEYBOARD_BEHAVIOR } from '@/core/platform';

/** The sheet's pages, in the order a text answer walks through them. */
const PAGE = { INTRO: 0, GENERATING: 1, COMPARE: 2, WHAT_WAS_WRONG: 3, THANKS: 4 } as const;
type Page = (typeof PAGE)[keyof typeof PAGE];
type Choice = Exclude<FeedbackChoice, typeof FEEDBACK_CHOICE.POSITIVE>;

const { FIRST_KEPT, ALTERNATIVE, NEGATIVE } = FEEDBACK_CHOICE;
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
      Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver }),
      Animated.timing(offset, { toValue: 0, duration: 300, useNativeDriver }),
    ]);
    motion.start();
    return () => motion.stop();
  }, [page, opacity, offset]);
  return { opacity, transform: [{ translateY: offset }] };
}

type ChoiceRowProps = { text: string; selected: boolean; onPress: () => void };

function ChoiceRow({ text, selected, onPress }: ChoiceRowProps) {
  return (
    <CustomTouchableOpacity
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      settleMs={SETTLE_AFTER_APPEARING_MS}
      style={styles.choice}
    >
      <CustomText style={styles.choiceText}>{text}</CustomText>
      {/* The row is the radio; the drawn circle is only its picture. */}
      <CustomRadioButton size={20} selected={selected} decorative />
    </CustomTouchableOpacity>
  );
}

type LinkProps = { label: string; onPress: () => void };

function TextLink({ label, onPress }: LinkProps) {
  return (
    <CustomTouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      settleMs={SETTLE_AFTER_APPEARING_MS}
    >
      <CustomText variant="MEDIUM_5" color="GRAY_ACCENT_1">
        {label}
      </CustomText>
    </CustomTouchableOpacity>
  );
}

/** The sheet behind thumbs down: compare with an alternative answer, say what was wrong, send it all. */
export function FeedbackModal({ selectedMessage, visible, setVisible }: Props) {
  const { sendFeedback } = useSendFeedbackMutation();
  const { alternateResponse } = useAlternateResponseMutation();

  const [page, setPage] = useState<Page>(PAGE.INTRO);
  const [choice, setChoice] = useState<Choice | null>(null);
  const [feedbackText, setFeedbackText] = useState('');
  const [alternative, setAlternative] = useState<AlternateResponse>(EMPTY_ALTERNATIVE);
  const motion = usePageMotion(page);
  const { height: windowHeight } = useWindowDimensions();
  const keyboardHeight = useKeyboard();

  const isText = selectedMessage.type === 'TEXT';
  const messageId = selectedMessage.id ?? '';

  useEffect(() => {
    if (!visible || !isText || !messageId) return undefined;
    // An answer that lands after the sheet closed belongs to a finished round and must not leak into the next.
    let current = true;
    alternateResponse({ messageId })
      .then((result) => {
        if (current) setAlternative(result);
      })
      .catch(logError('Error getting alternate response'));
    return () => {
      current = false;
    };
  }, [visible, isText, messageId, alternateResponse]);

  useEffect(() => {
    if (page !== PAGE.GENERATING || !alternative.response) return undefined;
    const timer = setTimeout(() => setPage(PAGE.COMPARE), ALTERNATIVE_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [page, alternative.response]);

  const close = useCallback(() => {
    setVisible(false);
    setPage(PAGE.INTRO);
    setAlternative(EMPTY_ALTERNATIVE);
    setFeedbackText('');
    setChoice(null);
  }, [setVisible]);

  const submit = useCallback(() => {
    sendFeedback({
      messageId,
      feedbackText,
      optionOne: alternative.original,
      optionTwo: alternative.response,
      choice: choice ?? NEGATIVE,
    }).catch(logError("Couldn't update feedback"));
    setPage(PAGE.THANKS);
  }, [alternative, choice, feedbackText, messageId, sendFeedback]);

  const renderPage = () => {
    switch (page) {
      case PAGE.INTRO:
        return (
          <FeedbackModalPage
            title="Help us improve Veyla"
            onNext={() => setPage(isText ? PAGE.GENERATING : PAGE.WHAT_WAS_WRONG)}
            onClose={close}
          >
            {isText ? (
              <CustomText variant="REGULAR_4" color="GRAY_ACCENT_1">
                Select the best answer for you to continue your conversation.
              </CustomText>
            ) : null}
          </FeedbackModalPage>
        );
      case PAGE.GENERATING:
        return (
          <View style={styles.generating}>
            <ActivityIndicator
              size="large"
              color={Colors.WHITE}
              accessibilityLabel="Generating alternate response"
            />
            <CustomText style={styles.centred}>Generating alternate response...</CustomText>
          </View>
        );
      // Page 0 shows with the sheet; from here on the control that was pressed has gone with its page.
      case PAGE.COMPARE:
        return (
          <FeedbackModalPage
            title="How would you like to continue the conversation?"
            onNext={() => setPage(PAGE.WHAT_WAS_WRONG)}
            onClose={close}
            takesFocus
          >
            <ChoiceRow
              text={alternative.original}
              selected={choice === FIRST_KEPT}
              onPress={() => setChoice(FIRST_KEPT)}
            />
            <ChoiceRow
              text={alternative.response}
              selected={choice === ALTERNATIVE}
              onPress={() => setChoice(ALTERNATIVE)}
            />
            <TextLink
              label="Neither answers are good"
              onPress={() => {
                setChoice(NEGATIVE);
                setPage(PAGE.WHAT_WAS_WRONG);
              }}
            />
          </FeedbackModalPage>
        );
      case PAGE.WHAT_WAS_WRONG:
        return (
          <FeedbackModalPage
            title="What was wrong with the response?"
            onNext={submit}
            onClose={close}
            takesFocus
          >
            <CustomTextInput
              value={feedbackText}
              onChangeText={setFeedbackText}
              placeholder="Type your feedback here…"
              multiline
              autoFocus={false}
              blurOnSubmit={false}
              accessibilityLabel="Your feedback"
              style={styles.input}
            />
            <TextLink label="Skip this step" onPress={submit} />
          </FeedbackModalPage>
        );
      default:
        return (
          <FeedbackModalPage
            title="Thank you for your feedback!"
            ctaText="Return to chat"
            onNext={close}
            onClose={close}
            takesFocus
          >
            <CustomText variant="REGULAR_4" color="GRAY_ACCENT_1">
              Your input will help Veyla learn more about you.
            </CustomText>
          </FeedbackModalPage>
        );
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
  generating: { alignItems: 'center', gap: 16, paddingVertical: 32 },
  centred: { textAlign: 'center' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    ...Borders.CARD,
    padding: 16,
  },
  choiceText: { flex: 1 },
  input: {
    minHeight: 100,
    ...Borders.CARD,
    padding: 16,
  },
});
