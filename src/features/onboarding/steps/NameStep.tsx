import { useNavigation } from '@react-navigation/native';
import { useState, type ComponentType } from 'react';
import { Animated } from 'react-native';

import type { NameFormProps } from '@/features/profile/NameForm';

import { HeaderOnboarding } from '../HeaderOnboarding';
import { PROGRESS_TOTAL, type OnboardingNavigation, type OnboardingRoute } from '../navigation';
import { OnboadingContainer } from '../OnboadingContainer';
import { useOnboarding } from '../useOnboarding';
import type { OnboardingDrafts } from '../useOnboardingStore';
import { useStepExit } from '../useStepExit';
import { FadeIn } from './FadeIn';
import { FORM_FADE_MS, stepStyles as styles } from './stepStyles';

type NameStepProps = {
  title: string;
  theme: 'light' | 'dark';
  progress: number;
  backScreen: OnboardingRoute;
  nextScreen: OnboardingRoute;
  Form: ComponentType<NameFormProps>;
  draftKey: keyof OnboardingDrafts;
  /** The name the step holds when no edit was drafted. */
  storedName: string | undefined;
  onStore: (name: string) => void;
  testID: string;
  formTestID: string;
};

/** An onboarding step that asks for one name: its title types itself, then the form fades in. */
export function NameStep({
  title,
  theme,
  progress,
  backScreen,
  nextScreen,
  Form,
  draftKey,
  storedName,
  onStore,
  testID,
  formTestID,
}: NameStepProps) {
  const navigation = useNavigation<OnboardingNavigation>();
  const { drafts, setDraft } = useOnboarding();
  const [typed, setTyped] = useState(false);
  const { leave, exitStyle } = useStepExit();

  return (
    <OnboadingContainer theme={theme} progress={progress} progressTotal={PROGRESS_TOTAL} testID={testID}>
      <Animated.View style={[styles.step, exitStyle]}>
        <HeaderOnboarding
          title={title}
          backScreen={backScreen}
          theme={theme}
          onComplete={() => setTyped(true)}
        />
        <FadeIn show={typed} duration={FORM_FADE_MS} style={styles.form}>
          <Form
            theme={theme}
            hasArrow
            storedValue={drafts[draftKey] ?? storedName}
            onStore={onStore}
            onDraft={(value) => setDraft(draftKey, value)}
            onAnimateEnd={() => leave(() => navigation.push(nextScreen))}
            testID={formTestID}
          />
        </FadeIn>
      </Animated.View>
    </OnboadingContainer>
  );
}
