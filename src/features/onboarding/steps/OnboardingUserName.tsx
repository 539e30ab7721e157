import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Animated } from 'react-native';

import { FormUserName } from '@/features/profile/FormUserName';

import { HeaderOnboarding } from '../HeaderOnboarding';
import { PROGRESS_TOTAL, type OnboardingNavigation } from '../navigation';
import { OnboadingContainer } from '../OnboadingContainer';
import { useOnboarding } from '../useOnboarding';
import { useStepExit } from '../useStepExit';
import { FadeIn } from './FadeIn';
import { FORM_FADE_MS, stepStyles as styles } from './stepStyles';

export function OnboardingUserName() {
  const navigation = useNavigation<OnboardingNavigation>();
  const { onboardingUserInfoState, setUserName, drafts, setDraft } = useOnboarding();
  const [typed, setTyped] = useState(false);
  const { leave, exitStyle } = useStepExit();

  return (
    <OnboadingContainer
      theme="light"
      progress={1}
      progressTotal={PROGRESS_TOTAL}
      testID="onboarding-user-name"
    >
      <Animated.View style={[styles.step, exitStyle]}>
        <HeaderOnboarding
          title="What’s your name?"
          backScreen="Intro"
          theme="light"
          onComplete={() => setTyped(true)}
        />
        <FadeIn show={typed} duration={FORM_FADE_MS} style={styles.form}>
          <FormUserName
            theme="light"
            hasArrow
            storedValue={drafts.userName ?? onboardingUserInfoState.name}
            onStore={setUserName}
            onDraft={(value) => setDraft('userName', value)}
            onAnimateEnd={() => leave(() => navigation.push('UserPronouns'))}
            testID="user-name"
          />
        </FadeIn>
      </Animated.View>
    </OnboadingContainer>
  );
}
