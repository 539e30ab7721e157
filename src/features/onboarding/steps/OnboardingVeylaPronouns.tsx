import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { FormUserPronoun } from '@/features/profile/FormUserPronoun';
import { PRONOUNS } from '@/features/profile/catalogues';
import { useNativeDriver } from '@/core/platform';
import { motionMs } from '@/services/motionPreference';

import { HeaderOnboarding } from '../HeaderOnboarding';
import { PROGRESS_TOTAL, type OnboardingNavigation } from '../navigation';
import { OnboadingContainer } from '../OnboadingContainer';
import { useOnboarding } from '../useOnboarding';
import { useStepExit } from '../useStepExit';
import { stepStyles as styles } from './stepStyles';

export const CHOICE_FADE_MS = 1000;
export const CHOICE_STAGGER_MS = 500;

export function OnboardingVeylaPronouns() {
  const navigation = useNavigation<OnboardingNavigation>();
  const { onboardingUserInfoState, setPronoun, drafts, setDraft } = useOnboarding();
  const [typed, setTyped] = useState(false);
  const [opacities] = useState(() => PRONOUNS.map(() => new Animated.Value(0)));
  const { leave, leaving, exitStyle } = useStepExit();

  useEffect(() => {
    if (!typed) return;
    const fades = Animated.stagger(
      motionMs(CHOICE_STAGGER_MS),
      opacities.map((opacity) =>
        Animated.timing(opacity, { toValue: 1, duration: motionMs(CHOICE_FADE_MS), useNativeDriver }),
      ),
    );
    fades.start();
    return () => fades.stop();
  }, [opacities, typed]);

  return (
    <OnboadingContainer theme="light" progress={2} progressTotal={PROGRESS_TOTAL} testID="onboarding-pronoun">
      <Animated.View style={[styles.step, exitStyle]}>
        <HeaderOnboarding
          title="What’s your pronoun?"
          backScreen="UserName"
          theme="light"
          onComplete={() => setTyped(true)}
        />
        {typed ? (
          <FormUserPronoun
            style={styles.form}
            theme="light"
            hasArrow
            radioOpacities={opacities}
            disabled={leaving}
            storedValue={drafts.pronoun ?? onboardingUserInfoState.pronoun}
            onStore={setPronoun}
            onDraft={(value) => setDraft('pronoun', value)}
            onSubmit={() => leave(() => navigation.push('UserBirthday'))}
          />
        ) : null}
      </Animated.View>
    </OnboadingContainer>
  );
}
