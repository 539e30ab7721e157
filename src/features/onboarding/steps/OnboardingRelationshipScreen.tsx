import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from '@/api/errors';
import { CustomButton } from '@/components/CustomButton';
import { SETTLE_AFTER_APPEARING_MS } from '@/components/CustomTouchableOpacity';
import { CustomLoadingIndicator } from '@/components/CustomLoadingIndicator';
import { FormErrorMessage } from '@/components/FormErrorMessage';
import { RelationshipCarousel } from '@/features/profile/RelationshipCarousel';
import { cardIndexOf, relationshipCards } from '@/features/profile/relationshipCards';
import { isMinor } from '@/features/profile/validation';
import { OnboardingFinished } from '@/telemetry/events';
import { identifyUser } from '@/telemetry/identity';

import { HeaderOnboarding } from '../HeaderOnboarding';
import { PROGRESS_TOTAL } from '../navigation';
import { OnboadingContainer } from '../OnboadingContainer';
import { useOnboarding } from '../useOnboarding';
import { FadeIn } from './FadeIn';

const reportFailure = logError('Error finalizing onboarding');
/** The update has no time limit of its own; after this long the user may press again. */
export const SUBMIT_PATIENCE_MS = 20000;
export const FINISH_FADE_MS = 500;
export const SUBMIT_FAILED_TEXT = 'We could not finish setting up your Veyla. Please try again.';

export function OnboardingRelationshipScreen() {
  const { onboardingUserInfoState, onboardingRelationship, setRelationship, submitOnboarding } =
    useOnboarding();
  const { birthday } = onboardingUserInfoState;
  const cards = relationshipCards(!isMinor(birthday));
  // A return from the personality step starts at the card chosen before; a first visit at the middle one.
  const [initialIndex] = useState(() => cardIndexOf(cards, onboardingRelationship, 1));
  const [activeIndex, setActiveIndex] = useState(initialIndex);
  const [typed, setTyped] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [failed, setFailed] = useState(false);
  const inFlight = useRef(false);
  const announced = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const value = cards[activeIndex]?.value;
  useEffect(() => {
    if (value) setRelationship(value);
  }, [setRelationship, value]);

  const submit = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    setFailed(false);
    let stalled = false;
    const patience = setTimeout(() => {
      stalled = true;
      inFlight.current = false;
      if (!mounted.current) return;
      setSubmitting(false);
      setFailed(true);
    }, SUBMIT_PATIENCE_MS);
    try {
      await submitOnboarding();
      if (!announced.current) {
        announced.current = true;
        await identifyUser();
        await OnboardingFinished.emit({});
      }
    } catch (error) {
      reportFailure(error);
      if (mounted.current && !stalled) setFailed(true);
    }
    clearTimeout(patience);
    if (!stalled) {
      inFlight.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <OnboadingContainer
      theme="dark"
      progress={6}
      progressTotal={PROGRESS_TOTAL}
      testID="onboarding-relationship"
    >
      <HeaderOnboarding
        title="What type of relationship are you looking for?"
        backScreen="VeylaPersonality"
        theme="dark"
        onComplete={() => setTyped(true)}
      />
      <View style={styles.body}>
        {typed ? (
          <RelationshipCarousel
            initialIndex={initialIndex}
            activeIndex={activeIndex}
            setActiveIndex={setActiveIndex}
            showAdult={cards.length === 3}
          />
        ) : null}
      </View>
      {/* The way on waits for the choice it confirms: no finishing before the cards have been seen. */}
      <FadeIn show={typed} duration={FINISH_FADE_MS} style={styles.footer}>
        {failed ? <FormErrorMessage style={styles.error}>{SUBMIT_FAILED_TEXT}</FormErrorMessage> : null}
        {/* It appears under a finger that may still be on the screen; a tap as it appears is no choice. */}
        <CustomButton onPress={submit} testID="onboarding-finish" settleMs={SETTLE_AFTER_APPEARING_MS}>
          Meet your Veyla
        </CustomButton>
      </FadeIn>
      <CustomLoadingIndicator visible={submitting} />
    </OnboadingContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
  footer: { paddingHorizontal: 30, paddingVertical: 16 },
  error: { textAlign: 'center', marginBottom: 8 },
});
