import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FEEDBACK_CHOICE, type AlternateResponse, type FeedbackChoice } from '@/api/wire';
import { Borders } from '@/components/Borders';
import { CustomRadioButton } from '@/components/CustomRadioButton';
import { CustomTextInput } from '@/components/CustomTextInput';
import { CustomTouchableOpacity, SETTLE_AFTER_APPEARING_MS } from '@/components/CustomTouchableOpacity';
import { TextLink } from '@/components/TextLink';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

import { FeedbackModalPage } from './FeedbackModalPage';

/** A choice the compare page can record; thumbs up never reaches the sheet. */
export type Choice = Exclude<FeedbackChoice, typeof FEEDBACK_CHOICE.POSITIVE>;

const { FIRST_KEPT, ALTERNATIVE } = FEEDBACK_CHOICE;

type Leave = { onNext: () => void; onClose: () => void };

/** The sheet's links sit where the previous page's controls were, so they settle before taking a press. */
function PageLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TextLink
      label={label}
      onPress={onPress}
      variant="MEDIUM_5"
      color="GRAY_ACCENT_1"
      settleMs={SETTLE_AFTER_APPEARING_MS}
    />
  );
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

/** Shows with the sheet, so it leaves the focus where the sheet puts it. */
export function IntroPage({ isText, onNext, onClose }: Leave & { isText: boolean }) {
  return (
    <FeedbackModalPage title="Help us improve Veyla" onNext={onNext} onClose={onClose}>
      {isText ? (
        <CustomText variant="REGULAR_4" color="GRAY_ACCENT_1">
          Select the best answer for you to continue your conversation.
        </CustomText>
      ) : null}
    </FeedbackModalPage>
  );
}

export function GeneratingPage() {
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
}

export const NO_ALTERNATIVE_TITLE = 'No alternate response';

/** In place of the spinner once the alternative could not be fetched: again, or on without it. */
export function NoAlternativePage({
  onRetry,
  onSkip,
  onClose,
}: {
  onRetry: () => void;
  onSkip: () => void;
  onClose: () => void;
}) {
  return (
    <FeedbackModalPage title={NO_ALTERNATIVE_TITLE} ctaText="Try again" onNext={onRetry} onClose={onClose}>
      <CustomText variant="REGULAR_4" color="GRAY_ACCENT_1" accessibilityRole="alert">
        Another answer could not be generated. Check your connection and try again, or go on without it.
      </CustomText>
      <PageLink label="Continue without it" onPress={onSkip} />
    </FeedbackModalPage>
  );
}

// From here on the control that was pressed has gone with its page, so each page takes the focus.

type CompareProps = Leave & {
  alternative: AlternateResponse;
  choice: Choice | null;
  onChoose: (choice: Choice) => void;
  /** "Neither answers are good": records the choice and moves on at once. */
  onNeither: () => void;
};

export function ComparePage({ alternative, choice, onChoose, onNeither, onNext, onClose }: CompareProps) {
  return (
    <FeedbackModalPage
      title="How would you like to continue the conversation?"
      onNext={onNext}
      onClose={onClose}
      takesFocus
    >
      <ChoiceRow
        text={alternative.original}
        selected={choice === FIRST_KEPT}
        onPress={() => onChoose(FIRST_KEPT)}
      />
      <ChoiceRow
        text={alternative.response}
        selected={choice === ALTERNATIVE}
        onPress={() => onChoose(ALTERNATIVE)}
      />
      <PageLink label="Neither answers are good" onPress={onNeither} />
    </FeedbackModalPage>
  );
}

type WhatWasWrongProps = {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClose: () => void;
};

export function WhatWasWrongPage({ text, onChangeText, onSubmit, onClose }: WhatWasWrongProps) {
  return (
    <FeedbackModalPage
      title="What was wrong with the response?"
      onNext={onSubmit}
      onClose={onClose}
      takesFocus
    >
      <CustomTextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Type your feedback here…"
        multiline
        autoFocus={false}
        blurOnSubmit={false}
        accessibilityLabel="Your feedback"
        style={styles.input}
      />
      <PageLink label="Skip this step" onPress={onSubmit} />
    </FeedbackModalPage>
  );
}

export function ThanksPage({ onClose }: { onClose: () => void }) {
  return (
    <FeedbackModalPage
      title="Thank you for your feedback!"
      ctaText="Return to chat"
      onNext={onClose}
      onClose={onClose}
      takesFocus
    >
      <CustomText variant="REGULAR_4" color="GRAY_ACCENT_1">
        Your input will help Veyla learn more about you.
      </CustomText>
    </FeedbackModalPage>
  );
}

const styles = StyleSheet.create({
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
