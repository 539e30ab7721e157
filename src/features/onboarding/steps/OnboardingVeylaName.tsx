import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Animated } from 'react-native';

import { FormVeylaName } from '@/features/profile/FormVeylaName';

import { HeaderOnboarding } from '../HeaderOnboarding';
import { PROGRESS_TOTAL, type OnboardingNavigation } from '../navigation';
import { OnboadingContainer } from '../OnboadingContainer';
import { useOnboarding } from '../useOnboarding';
import { useStepExit } from '../useStepExit';
import { FadeIn } from './FadeIn';
import { FORM_FADE_MS, stepStyles as styles } from './stepStyles';

export function OnboardingVeylaName() {
  const navigation = useNavigation<OnboardingNavigation>();
  const { onboardingVeylaInfoState, setVeylaName, drafts, setDraft } = useOnboarding();
  const [typed, setTyped] = useState(false);
  const { leave, exitStyle } = useStepExit();

  return (
    <OnboadingContainer
      theme="dark"
      progress={5}
      progressTotal={PROGRESS_TOTAL}
      testID="onboarding-veyla-name"
    >
      <Animated.View style={[styles.step, exitStyle]}>
        <HeaderOnboarding
          title="What’s your Veyla’s name?"
          backScreen="VeylaAppearance"
          theme="dark"
          onComplete={() => setTyped(true)}
        />
        <FadeIn show={typed} duration={FORM_FADE_MS} style={styles.form}>
          <FormVeylaName
            theme="dark"
            hasArrow
            storedValue={drafts.veylaName ?? onboardingVeylaInfoState.name}
            onStore={setVeylaName}
            onDraft={(value) => setDraft('veylaName', value)}
            onAnimateEnd={() => leave(() => navigation.push('OnboardingRelationship'))}
            testID="veyla-name"
          />
        </FadeIn>
      </Animated.View>
    </OnboadingContainer>
  );
}
